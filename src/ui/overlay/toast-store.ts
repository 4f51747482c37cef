import { action, makeObservable, observableRef } from 'mobx';

/** How long a text toast stays. */
export const TOAST_DURATION_MS = 2000;

export interface ToastMessage {
  /** Changes with every toast, so a repeated text still counts as a new toast. */
  key: number;
  message: string;
}

/**
 * The text toast: one at a time, a new one replaces the showing one and starts its own
 * two seconds. It never blocks the page, so it needs no other state.
 */
export class ToastStore {
  current: ToastMessage | null = null;
  private nextKey = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly durationMs = TOAST_DURATION_MS) {
    makeObservable<ToastStore, 'expire'>(this, {
      current: observableRef,
      show: action,
      clear: action,
      expire: action,
    });
  }

  show(message: string): void {
    // Nothing to read: an empty box would only puzzle the clerk.
    if (message.trim() === '') return;
    this.stopTimer();
    const toast = { key: this.nextKey++, message };
    this.current = toast;
    this.timer = setTimeout(() => this.expire(toast.key), this.durationMs);
  }

  clear(): void {
    this.stopTimer();
    this.current = null;
  }

  private expire(key: number): void {
    if (this.current?.key !== key) return;
    this.timer = null;
    this.current = null;
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
