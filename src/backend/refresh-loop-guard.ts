import { Feedback, SESSION_EXPIRED_TEXT } from './clerk-feedback';

/** How close together four refreshes must come to end the sign-in. */
export const REFRESH_LOOP_WINDOW_MS = 10_000;

/**
 * The loop guard of the token refresh: the fourth refresh within 10 seconds of the first
 * means the back office keeps refusing the new token, so the sign-in ends.
 */
export class RefreshLoopGuard {
  private static count = 0;
  private static firstAt = 0;

  /** Counts a refresh; true (after telling the clerk) when this one ends the sign-in. */
  static countRefresh(): boolean {
    if (this.count < 3) {
      if (this.count === 0) this.firstAt = Date.now();
      this.count++;
      return false;
    }
    const inWindow = Date.now() - this.firstAt <= REFRESH_LOOP_WINDOW_MS;
    this.count = 0;
    this.firstAt = 0;
    if (inWindow) Feedback.tell({ kind: 'toast', text: SESSION_EXPIRED_TEXT });
    return inWindow;
  }

  /** For tests that restart the app. */
  static reset(): void {
    this.count = 0;
    this.firstAt = 0;
  }
}
