import { lazyModule, type LazyModule } from '../../kit/lazy-module';
import type { ScanHandler, ScanHandlerOptions, ScanHead } from './scan-head';

/**
 * A scan head whose code loads with its first subscriber, so that it is not part of the app's
 * start. Subscriptions made while it loads take effect once it is there.
 */
export class DeferredScanHead implements ScanHead {
  // Loaded once; a load that failed (a chunk that did not arrive) is tried again later.
  private readonly code: LazyModule<ScanHead>;
  private loading: Promise<ScanHead> | null = null;

  constructor(load: () => Promise<ScanHead>) {
    this.code = lazyModule(load);
  }

  /** Resolves once subscriptions made so far hear scans (tests wait for it). */
  async ready(): Promise<void> {
    await this.loading;
  }

  /** Fetches the code now, so that the first subscriber hears scans at once. */
  async prepare(): Promise<void> {
    await this.loadOnce();
  }

  onScan(handler: ScanHandler, options?: ScanHandlerOptions): () => void {
    const head = this.code.value;
    if (head) return head.onScan(handler, options);
    let off: (() => void) | null = null;
    let gone = false;
    this.loadOnce().then(
      (head) => {
        if (!gone) off = head.onScan(handler, options);
      },
      // Not there this time: the next page that listens fetches it again.
      () => undefined,
    );
    return () => {
      gone = true;
      off?.();
    };
  }

  private loadOnce(): Promise<ScanHead> {
    this.loading = this.code.load();
    return this.loading;
  }
}
