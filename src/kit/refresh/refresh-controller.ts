import { action, makeObservable, observable } from '../state';

export type RefreshStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

/** How long the header shows its result before it goes. */
export const HEADER_COMPLETE_HOLD_MS = 500;
/** How long after a finished load the footer waits before another may start. */
export const FOOTER_COMPLETE_HOLD_MS = 300;

export interface RefreshHandlers {
  onRefresh?: () => void;
  onLoading?: () => void;
}

/**
 * The state of one pull-to-refresh list. The page's controller reports how its request
 * ended (refreshCompleted, loadNoData, ...); the list view asks for refreshes and loads
 * through requestRefresh / requestLoading, which call the page back at most once per run.
 */
export class RefreshController {
  headerStatus: RefreshStatus = 'idle';
  footerStatus: LoadStatus = 'idle';
  /** A load just finished; the next may start once the new rows are laid out. */
  footerHolding = false;

  headerHoldMs = HEADER_COMPLETE_HOLD_MS;
  footerHoldMs = FOOTER_COMPLETE_HOLD_MS;

  private handlers: RefreshHandlers = {};
  private headerTimer: ReturnType<typeof setTimeout> | null = null;
  private footerTimer: ReturnType<typeof setTimeout> | null = null;
  /** Footer state to return to when a pull-up is taken back. */
  private beforeCanLoading: LoadStatus = 'idle';

  constructor() {
    makeObservable<RefreshController, 'settleHeader' | 'setHeader' | 'endFooterHold'>(this, {
      headerStatus: observable,
      footerStatus: observable,
      footerHolding: observable,
      requestRefresh: action,
      requestLoading: action,
      refreshCompleted: action,
      refreshFailed: action,
      loadComplete: action,
      loadNoData: action,
      loadFailed: action,
      resetNoData: action,
      setCanLoading: action,
      dispose: action,
      settleHeader: action,
      setHeader: action,
      endFooterHold: action,
    });
  }

  /** The list view hands over the page's callbacks; returns the detach function. */
  attach(handlers: RefreshHandlers): () => void {
    this.handlers = handlers;
    return () => {
      if (this.handlers === handlers) this.handlers = {};
    };
  }

  get isRefreshing(): boolean {
    return this.headerStatus === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footerStatus === 'loading';
  }

  /**
   * A refresh may start now: when none runs. A pull while the last result is still on show
   * starts a new one; the clerk pulled because the list may have changed since.
   */
  get canRefresh(): boolean {
    return this.headerStatus !== 'refreshing';
  }

  /** A load may start now. Not while one runs, after the end, during a refresh or the hold. */
  get canLoad(): boolean {
    return (
      !this.footerHolding &&
      this.headerStatus !== 'refreshing' &&
      (this.footerStatus === 'idle' ||
        this.footerStatus === 'canLoading' ||
        this.footerStatus === 'failed')
    );
  }

  /** Starts a refresh (as a pull down does) and calls onRefresh; false when one cannot start. */
  requestRefresh(): boolean {
    if (!this.canRefresh) return false;
    this.setHeader('refreshing');
    this.handlers.onRefresh?.();
    return true;
  }

  /** Starts a load of the next page and calls onLoading; false when one cannot start. */
  requestLoading(): boolean {
    if (!this.canLoad) return false;
    this.footerStatus = 'loading';
    this.handlers.onLoading?.();
    return true;
  }

  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    if (options.resetFooterState) this.resetFooter();
    this.finishRefresh('completed');
  }

  refreshFailed(): void {
    this.finishRefresh('failed');
  }

  loadComplete(): void {
    this.finishLoad('idle');
  }

  loadNoData(): void {
    this.finishLoad('noMore');
  }

  loadFailed(): void {
    this.finishLoad('failed');
  }

  /** After a refresh found more data again: the footer may load once more. */
  resetNoData(): void {
    if (this.footerStatus === 'noMore') this.footerStatus = 'idle';
  }

  /** The list is pulled up past the footer (true) or let back (false). */
  setCanLoading(ready: boolean): void {
    if (ready) {
      if (this.footerStatus === 'idle' || this.footerStatus === 'failed') {
        this.beforeCanLoading = this.footerStatus;
        this.footerStatus = 'canLoading';
      }
    } else if (this.footerStatus === 'canLoading') {
      this.footerStatus = this.beforeCanLoading;
    }
  }

  dispose(): void {
    this.clearHeaderTimer();
    this.clearFooterTimer();
    this.handlers = {};
  }

  private finishRefresh(result: 'completed' | 'failed'): void {
    // A result without a running refresh (the page's first load) has nothing to show.
    if (this.headerStatus !== 'refreshing') return;
    this.setHeader(result);
    this.headerTimer = setTimeout(() => this.settleHeader(), this.headerHoldMs);
  }

  private finishLoad(next: LoadStatus): void {
    const wasLoading = this.footerStatus === 'loading';
    this.footerStatus = next;
    // The new rows need a moment to lay out before the end is measured again.
    if (wasLoading && next === 'idle') {
      this.clearFooterTimer();
      this.footerHolding = true;
      this.footerTimer = setTimeout(() => this.endFooterHold(), this.footerHoldMs);
    }
  }

  private resetFooter(): void {
    this.clearFooterTimer();
    if (this.footerStatus !== 'loading') this.footerStatus = 'idle';
  }

  private setHeader(status: RefreshStatus): void {
    this.clearHeaderTimer();
    this.headerStatus = status;
  }

  private settleHeader(): void {
    this.headerTimer = null;
    this.headerStatus = 'idle';
  }

  private clearHeaderTimer(): void {
    if (this.headerTimer !== null) clearTimeout(this.headerTimer);
    this.headerTimer = null;
  }

  private endFooterHold(): void {
    this.footerTimer = null;
    this.footerHolding = false;
  }

  private clearFooterTimer(): void {
    if (this.footerTimer !== null) clearTimeout(this.footerTimer);
    this.footerTimer = null;
    this.footerHolding = false;
  }
}
