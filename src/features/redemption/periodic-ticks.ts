/**
 * A periodic timer whose ticks are numbered: once started, tick 0 runs at once and tick n
 * after n periods. Ticks do not wait for each other's work.
 */
export class PeriodicTicks {
  private handle: ReturnType<typeof setInterval> | undefined;
  private count = 0;
  private cancelled = false;

  constructor(
    private readonly periodMs: number,
    private readonly onTick: (tick: number) => void,
  ) {}

  get isActive(): boolean {
    return !this.cancelled;
  }

  start(): void {
    if (this.cancelled || this.handle !== undefined) return;
    this.handle = setInterval(() => {
      if (!this.cancelled) this.onTick(++this.count);
    }, this.periodMs);
    this.onTick(0);
  }

  cancel(): void {
    this.cancelled = true;
    if (this.handle !== undefined) clearInterval(this.handle);
    this.handle = undefined;
  }
}
