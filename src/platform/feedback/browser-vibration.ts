import type { Vibration } from '../platform';

/** The Vibration API where the browser has it (Android's Chrome); elsewhere nothing. */
export class BrowserVibration implements Vibration {
  async vibrate(pattern: readonly number[]): Promise<void> {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    try {
      navigator.vibrate([...pattern]);
    } catch {
      // A browser that refuses (no user activation yet) just does not vibrate.
    }
  }
}
