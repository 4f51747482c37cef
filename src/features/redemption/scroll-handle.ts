import { afterFrame } from '../../kit/frame';

/** The confirmation page's scroll view, as the controller sees it. */
export class ScrollHandle {
  private element: HTMLElement | null = null;

  /** Bound by the view (a ref callback); null when the view goes. */
  attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get isAttached(): boolean {
    return this.element !== null;
  }

  /** Jumps, without animation, to the end of the content. */
  jumpToEnd(): void {
    const el = this.element;
    if (el) el.scrollTop = el.scrollHeight;
  }

  /** Jumps now, or after the next frame when the view is not there yet (and is then). */
  jumpToEndWhenAttached(): void {
    if (this.isAttached) {
      this.jumpToEnd();
      return;
    }
    afterFrame(() => this.jumpToEnd());
  }

  release(): void {
    this.element = null;
  }
}
