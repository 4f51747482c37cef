import { action, computed, makeObservable, observableRef } from '../../core/state';

/** Default text of the loading overlay. */
export const DEFAULT_LOADING_STATUS = '加载中...';
/** How long a centre toast stays. */
export const CENTER_TOAST_DURATION_MS = 2000;
/** Fade of the loading overlay when it is dismissed. */
export const LOADING_FADE_MS = 200;

export type LoadingOverlay =
  | { kind: 'loading'; key: number; status: string; leaving: boolean }
  | { kind: 'toast'; key: number; message: string };

/**
 * The one overlay in the middle of the screen: either the modal loading box or a centre
 * toast. Whatever shows next replaces what is showing.
 */
export class LoadingStore {
  overlay: LoadingOverlay | null = null;
  private nextKey = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly toastMs = CENTER_TOAST_DURATION_MS,
    private readonly fadeMs = LOADING_FADE_MS,
  ) {
    makeObservable<LoadingStore, 'remove'>(this, {
      overlay: observableRef,
      isShowing: computed,
      show: action,
      showCenter: action,
      dismiss: action,
      clearToast: action,
      clear: action,
      remove: action,
    });
  }

  /** A loading overlay is up and taking touches (a fading one no longer counts). */
  get isShowing(): boolean {
    return this.overlay?.kind === 'loading' && !this.overlay.leaving;
  }

  show(status: string = DEFAULT_LOADING_STATUS): void {
    this.stopTimer();
    const current = this.overlay;
    // A second show only changes the text: the mask must not blink.
    if (current?.kind === 'loading' && !current.leaving) {
      this.overlay = { ...current, status };
      return;
    }
    this.overlay = { kind: 'loading', key: this.nextKey++, status, leaving: false };
  }

  /** Replaces whatever shows (a loading overlay goes at once, without its fade). */
  showCenter(message: string): void {
    this.stopTimer();
    if (message.trim() === '') {
      // Still replaces a loading overlay, as callers expect, but shows no empty box.
      this.overlay = null;
      return;
    }
    const key = this.nextKey++;
    this.overlay = { kind: 'toast', key, message };
    this.timer = setTimeout(() => this.remove(key), this.toastMs);
  }

  /**
   * Fades the loading overlay out. A centre toast is left to end by itself: a request
   * finishing elsewhere must not take away a message the clerk is reading.
   */
  dismiss(): void {
    const current = this.overlay;
    if (current?.kind !== 'loading' || current.leaving) return;
    this.overlay = { ...current, leaving: true };
    this.timer = setTimeout(() => this.remove(current.key), this.fadeMs);
  }

  /** Ends a centre toast at once (a text toast takes over); a loading overlay stays. */
  clearToast(): void {
    if (this.overlay?.kind !== 'toast') return;
    this.stopTimer();
    this.overlay = null;
  }

  /** Removes everything at once, for tests and sign-out. */
  clear(): void {
    this.stopTimer();
    this.overlay = null;
  }

  private remove(key: number): void {
    if (this.overlay?.key !== key) return;
    this.timer = null;
    this.overlay = null;
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
