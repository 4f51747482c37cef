import { reportError } from '../errors';
import { action, computed, makeObservable, observableRef } from '../state';

/** Default text of the loading overlay. */
export const DEFAULT_LOADING_STATUS = '加载中...';
/** How long a centre toast stays. */
export const CENTER_TOAST_DURATION_MS = 2000;
/** Fade of the loading overlay when it is dismissed. */
export const LOADING_FADE_MS = 200;
/** After this long a wait that may be given up says so and offers "取消". */
export const SLOW_WAIT_MS = 10_000;
export const SLOW_WAIT_STATUS = '网络较慢，请耐心等待...';
/** After this long a wait that moves money changes to its own slow text. */
export const SLOW_MONEY_WAIT_MS = 15_000;

/** What a show of the overlay waits for. */
export type LoadingWait =
  /** Nothing that can be given up (the default). */
  | { kind: 'plain' }
  /** Moves no money: slow after 10 s, then "取消" (or the back key) calls `cancel`. */
  | { kind: 'cancellable'; cancel: () => void }
  /**
   * Moves money: once sent it is waited out, so it offers no cancel and the back key changes
   * nothing; after 15 s the text becomes `slowStatus` when one is given.
   */
  | { kind: 'money'; slowStatus?: string };

const PLAIN_WAIT: LoadingWait = { kind: 'plain' };

export type LoadingOverlay =
  | {
      kind: 'loading';
      key: number;
      status: string;
      leaving: boolean;
      /** "取消" shows. */
      canCancel: boolean;
    }
  | { kind: 'toast'; key: number; message: string };

/** One caller's share of the overlay, and whether it has waited long. */
interface Hold {
  wait: LoadingWait;
  slow: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * The one overlay in the middle of the screen: either the modal loading box or a centre
 * toast. Whatever shows next replaces what is showing.
 *
 * The loading box is shared: every show adds its wait to it, and the first dismiss ends it
 * for all. Its text and "取消" follow the waits: a money wait takes precedence (no cancel, its
 * own slow text after 15 s); otherwise a cancellable wait that has run 10 s shows
 * "网络较慢，请耐心等待..." with "取消", which gives up every cancellable wait and dismisses.
 */
export class LoadingStore {
  overlay: LoadingOverlay | null = null;
  private nextKey = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private holds: Hold[] = [];
  /** The text of the latest show, shown while no slow text applies. */
  private requestedStatus = DEFAULT_LOADING_STATUS;

  constructor(
    private readonly toastMs = CENTER_TOAST_DURATION_MS,
    private readonly fadeMs = LOADING_FADE_MS,
    private readonly slowMs = SLOW_WAIT_MS,
    private readonly slowMoneyMs = SLOW_MONEY_WAIT_MS,
  ) {
    makeObservable<LoadingStore, 'remove' | 'markSlow'>(this, {
      overlay: observableRef,
      isShowing: computed,
      show: action,
      showCenter: action,
      dismiss: action,
      cancel: action,
      handleBack: action,
      clearToast: action,
      clear: action,
      remove: action,
      markSlow: action,
    });
  }

  /** A loading overlay is up and taking touches (a fading one no longer counts). */
  get isShowing(): boolean {
    return this.overlay?.kind === 'loading' && !this.overlay.leaving;
  }

  show(status: string = DEFAULT_LOADING_STATUS, wait: LoadingWait = PLAIN_WAIT): void {
    this.stopTimer();
    const current = this.overlay;
    // A second show only changes the text: the mask must not blink.
    const key =
      current?.kind === 'loading' && !current.leaving ? current.key : this.newOverlayKey();
    this.requestedStatus = status;
    this.holds.push(this.hold(wait));
    this.overlay = this.loadingView(key);
  }

  /**
   * "取消": gives up every cancellable wait of the overlay and dismisses it. Does nothing
   * while "取消" does not show.
   */
  cancel(): void {
    const current = this.overlay;
    if (current?.kind !== 'loading' || !current.canCancel) return;
    this.giveUp();
  }

  /**
   * The system back key while the overlay shows; true when the overlay took it. A money wait
   * swallows it (nothing underneath may change while money moves); a cancellable wait is
   * given up as by "取消", also before "取消" shows, and the page stays where it was.
   */
  handleBack(): boolean {
    if (!this.isShowing) return false;
    if (this.holds.some((h) => h.wait.kind === 'money')) return true;
    if (this.holds.some((h) => h.wait.kind === 'cancellable')) this.giveUp();
    return true;
  }

  /** Replaces whatever shows (a loading overlay goes at once, without its fade). */
  showCenter(message: string): void {
    this.stopTimer();
    this.dropHolds();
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
    this.dropHolds();
    this.overlay = { ...current, leaving: true, canCancel: false };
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
    this.dropHolds();
    this.overlay = null;
  }

  private newOverlayKey(): number {
    this.dropHolds();
    return this.nextKey++;
  }

  private hold(wait: LoadingWait): Hold {
    const hold: Hold = { wait, slow: false, timer: null };
    const delay =
      wait.kind === 'cancellable' ? this.slowMs : wait.kind === 'money' ? this.slowMoneyMs : null;
    if (delay !== null) hold.timer = setTimeout(() => this.markSlow(hold), delay);
    return hold;
  }

  private markSlow(hold: Hold): void {
    hold.timer = null;
    hold.slow = true;
    const current = this.overlay;
    if (current?.kind !== 'loading' || current.leaving || this.holds.indexOf(hold) < 0) return;
    this.overlay = this.loadingView(current.key);
  }

  /** The box as the waits make it. */
  private loadingView(key: number): LoadingOverlay {
    let status = this.requestedStatus;
    let canCancel = false;
    const money = this.holds.filter((h) => h.wait.kind === 'money');
    if (money.length > 0) {
      for (const h of money) {
        if (h.slow && h.wait.kind === 'money' && h.wait.slowStatus) status = h.wait.slowStatus;
      }
    } else if (this.holds.some((h) => h.wait.kind === 'cancellable' && h.slow)) {
      status = SLOW_WAIT_STATUS;
      canCancel = true;
    }
    return { kind: 'loading', key, status, leaving: false, canCancel };
  }

  private giveUp(): void {
    const cancels: (() => void)[] = [];
    for (const h of this.holds) if (h.wait.kind === 'cancellable') cancels.push(h.wait.cancel);
    this.dismiss();
    for (const cancel of cancels) {
      try {
        cancel();
      } catch (e) {
        // One caller's failure must not keep the others' requests going.
        reportError(e, 'loading cancel');
      }
    }
  }

  private dropHolds(): void {
    for (const h of this.holds) if (h.timer !== null) clearTimeout(h.timer);
    this.holds = [];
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
