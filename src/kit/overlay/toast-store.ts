import { action, makeObservable, observableRef } from '../state';

/** How long a text toast stays. */
export const TOAST_DURATION_MS = 2000;

export interface ToastMessage {
  /** Changes with every toast, so a repeated text still counts as a new toast. */
  key: number;
  message: string;
}

/**
 * The text toast: one at a time, a new one replaces the showing one and starts its own
 * two seconds. It keeps them across the route change it comes with (shown and navigated in the
 * same task: "登录成功" and home), and ends early when a further page opens after that.
 */
export class ToastStore {
  current: ToastMessage | null = null;
  private nextKey = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Still in the task that showed the toast. */
  private fresh = false;
  private freshTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly durationMs = TOAST_DURATION_MS) {
    makeObservable<ToastStore, 'expire'>(this, {
      current: observableRef,
      show: action,
      clear: action,
      expire: action,
      pageOpened: action,
    });
  }

  show(message: string): void {
    // Nothing to read: an empty box would only puzzle the clerk.
    if (message.trim() === '') return;
    this.stopTimer();
    const toast = { key: this.nextKey++, message };
    this.current = toast;
    this.timer = setTimeout(() => this.expire(toast.key), this.durationMs);
    this.stopFresh();
    this.fresh = true;
    this.freshTimer = setTimeout(() => {
      this.freshTimer = null;
      this.fresh = false;
    }, 0);
  }

  clear(): void {
    this.stopTimer();
    this.stopFresh();
    this.current = null;
  }

  /** A page was opened: the toast belongs to the page it came with, not to a later one. */
  pageOpened(): void {
    if (this.current && !this.fresh) this.clear();
  }

  private expire(key: number): void {
    if (this.current?.key !== key) return;
    this.timer = null;
    this.current = null;
  }

  private stopFresh(): void {
    if (this.freshTimer !== null) clearTimeout(this.freshTimer);
    this.freshTimer = null;
    this.fresh = false;
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
