import { action, makeObservable, observable } from './state';

/** A field's focus, so that a controller can give or take it. */
export class FocusHandle {
  hasFocus = false;
  private element: HTMLElement | null = null;

  constructor() {
    makeObservable(this, { hasFocus: observable, _setFocus: action });
  }

  /** @internal bound by the field view */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  /** @internal */
  _setFocus(value: boolean): void {
    this.hasFocus = value;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
    this._setFocus(false);
  }
}

/** Removes focus from whatever input has it (which also hides the soft keyboard). */
export function unfocusPrimary(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
