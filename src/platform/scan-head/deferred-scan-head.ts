import type { ScanHandler, ScanHandlerOptions, ScanHead } from './scan-head';

/**
 * A scan head whose code loads with its first subscriber, so that it is not part of the app's
 * start. Subscriptions made while it loads take effect once it is there.
 */
export class DeferredScanHead implements ScanHead {
  private head: ScanHead | null = null;
  private loading: Promise<ScanHead> | null = null;

  constructor(private readonly load: () => Promise<ScanHead>) {}

  /** Resolves once subscriptions made so far hear scans (tests wait for it). */
  async ready(): Promise<void> {
    await this.loading;
  }

  /** Fetches the code now, so that the first subscriber hears scans at once. */
  async prepare(): Promise<void> {
    await this.loadOnce();
  }

  onScan(handler: ScanHandler, options?: ScanHandlerOptions): () => void {
    if (this.head) return this.head.onScan(handler, options);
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

  /** One load at a time; a failed one (a chunk that did not arrive) is tried again later. */
  private loadOnce(): Promise<ScanHead> {
    this.loading ??= this.load().then(
      (head) => (this.head = head),
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}
