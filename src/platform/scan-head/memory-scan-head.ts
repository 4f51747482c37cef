import {
  BroadcastScanFeed,
  broadcastScanConfig,
  type BroadcastReceiverPort,
  type BroadcastScanConfig,
  type ScanBroadcast,
} from './broadcast-scan';
import { ScanHeadHub, type ScanFeed, type ScanSource } from './scan-head';

/** The native broadcast receiver of the tests: they send broadcasts as a scanner service would. */
export class FakeBroadcastReceiver implements BroadcastReceiverPort {
  /** The actions registered for; null while nothing listens. */
  actions: readonly string[] | null = null;
  private onBroadcast: ((b: ScanBroadcast) => void) | null = null;

  listen(actions: readonly string[], onBroadcast: (b: ScanBroadcast) => void): void {
    this.actions = actions;
    this.onBroadcast = onBroadcast;
  }
  stop(): void {
    this.actions = null;
    this.onBroadcast = null;
  }
  /** Sends a broadcast; only a registered action reaches the app, as on Android. */
  send(action: string, extras: Record<string, unknown>): void {
    if (this.actions?.includes(action)) this.onBroadcast?.({ action, extras });
  }
}

/** Codes that a typing scan head produced (what the wedge detector would hand over). */
class TypedScanFeed implements ScanFeed {
  deliver: ((text: string, source: ScanSource, inTextField: boolean) => boolean) | null = null;
  start(deliver: (text: string, source: ScanSource, inTextField: boolean) => boolean): void {
    this.deliver = deliver;
  }
  stop(): void {
    this.deliver = null;
  }
}

/** The scan head of the unit tests. */
export class MemoryScanHead extends ScanHeadHub {
  readonly receiver: FakeBroadcastReceiver;
  private readonly typed: TypedScanFeed;

  constructor(config: BroadcastScanConfig = broadcastScanConfig('', '')) {
    const receiver = new FakeBroadcastReceiver();
    const typed = new TypedScanFeed();
    super([typed, new BroadcastScanFeed(receiver, config)]);
    this.receiver = receiver;
    this.typed = typed;
  }

  /** A typing scan head's code; answers whether a page took it. */
  type(text: string, options: { inTextField?: boolean } = {}): boolean {
    return this.typed.deliver?.(text, 'keyboard', options.inTextField ?? false) ?? false;
  }
}
