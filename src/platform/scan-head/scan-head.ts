/** Where a scan-head code came from. */
export type ScanSource = 'keyboard' | 'broadcast';

export interface ScanHandlerOptions {
  /**
   * Also hear codes typed into a focused text field (they stay in that field as well). By
   * default a burst into a field is the field's alone.
   */
  inTextFields?: boolean;
}

export type ScanHandler = (text: string, source: ScanSource) => void;

/**
 * The device's scan head: codes from a scanner that types (keyboard wedge) or that sends an
 * Android broadcast. Pages that scan subscribe while they are shown.
 */
export interface ScanHead {
  /** Hears scans from now on while it is the newest handler; returns the unsubscribe. */
  onScan(handler: ScanHandler, options?: ScanHandlerOptions): () => void;
  /** Gets ready ahead of the first subscriber (a head whose code loads on demand fetches it). */
  prepare?(): Promise<void>;
}

/** A way codes arrive; it listens only while someone is subscribed. */
export interface ScanFeed {
  start(deliver: (text: string, source: ScanSource, inTextField: boolean) => boolean): void;
  stop(): void;
}

interface Subscription {
  handler: ScanHandler;
  inTextFields: boolean;
}

/**
 * Hands each code to the newest subscriber alone (the page on top), so one scan acts once
 * even while a covered page is still subscribed.
 */
export class ScanHeadHub implements ScanHead {
  private readonly subscriptions: Subscription[] = [];
  private started = false;

  constructor(private readonly feeds: readonly ScanFeed[]) {}

  onScan(handler: ScanHandler, options: ScanHandlerOptions = {}): () => void {
    const subscription = { handler, inTextFields: options.inTextFields ?? false };
    this.subscriptions.push(subscription);
    if (!this.started) {
      this.started = true;
      for (const feed of this.feeds) feed.start((...args) => this.deliver(...args));
    }
    return () => {
      const i = this.subscriptions.indexOf(subscription);
      if (i < 0) return;
      this.subscriptions.splice(i, 1);
      if (this.subscriptions.length === 0 && this.started) {
        this.started = false;
        for (const feed of this.feeds) feed.stop();
      }
    };
  }

  /** Whether a subscriber took the code. */
  protected deliver(text: string, source: ScanSource, inTextField: boolean): boolean {
    const code = text.trim();
    if (!code) return false;
    const newest = this.subscriptions[this.subscriptions.length - 1];
    if (!newest || (inTextField && !newest.inTextFields)) return false;
    newest.handler(code, source);
    return true;
  }
}
