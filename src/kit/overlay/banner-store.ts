import { action, makeObservable, observableRef } from '../state';

/** How long the top banner stays. */
export const BANNER_DURATION_MS = 4000;

export interface Banner {
  /** Changes with every banner, so a repeated text still counts as a new one. */
  key: number;
  title: string;
  message: string;
  onTap: () => void;
}

/** The in-app banner: one at a time, a new one replaces the showing one with its own 4 s. */
export class BannerStore {
  current: Banner | null = null;
  private nextKey = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly durationMs = BANNER_DURATION_MS) {
    makeObservable<BannerStore, 'expire'>(this, {
      current: observableRef,
      show: action,
      dismiss: action,
      expire: action,
    });
  }

  show(title: string, message: string, onTap: () => void): void {
    this.stopTimer();
    const banner = { key: this.nextKey++, title, message, onTap };
    this.current = banner;
    this.timer = setTimeout(() => this.expire(banner.key), this.durationMs);
  }

  /** Closes the banner at once (after its tap). */
  dismiss(): void {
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
