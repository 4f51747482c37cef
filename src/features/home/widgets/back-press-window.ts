/** What a back press means: leave the app, or warn that the next one will. */
export type BackPressOutcome = 'exit' | 'warn';

/**
 * Two back presses within the interval leave the app. The time of the last warning press is
 * remembered; a press later than the interval warns again and starts a new window.
 */
export class BackPressWindow {
  private lastPress: number | null = null;

  constructor(
    readonly intervalMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  press(): BackPressOutcome {
    const now = this.now();
    if (this.lastPress !== null && now - this.lastPress <= this.intervalMs) return 'exit';
    this.lastPress = now;
    return 'warn';
  }
}
