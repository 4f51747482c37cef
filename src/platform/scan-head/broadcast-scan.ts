import type { ScanFeed, ScanSource } from './scan-head';

/**
 * Scan heads that broadcast: the terminal's scanner service sends each code as an Android
 * broadcast with the code in a text extra. Action and extra key are deployment values
 * (SCAN_BROADCAST_ACTION, SCAN_BROADCAST_EXTRA); unset, the makers' usual ones below are
 * heard. Check a terminal's own settings (docs/ANDROID.md) before relying on a default.
 */
export const COMMON_SCAN_BROADCASTS: readonly { maker: string; action: string; extra: string }[] = [
  { maker: 'Sunmi', action: 'com.sunmi.scanner.ACTION_DATA_CODE_RECEIVED', extra: 'data' },
  { maker: 'Urovo', action: 'android.intent.ACTION_DECODE_DATA', extra: 'barcode_string' },
  { maker: 'Newland', action: 'nlscan.action.SCANNER_RESULT', extra: 'SCAN_BARCODE1' },
  { maker: 'iData', action: 'android.intent.action.SCANRESULT', extra: 'value' },
  { maker: 'Seuic', action: 'com.android.server.scannerservice.broadcast', extra: 'scannerdata' },
  { maker: 'Chainway', action: 'com.scanner.broadcast', extra: 'data' },
];

/** Zebra's DataWedge names the action in its profile but always uses this extra. */
const OTHER_COMMON_EXTRAS = ['com.symbol.datawedge.data_string', 'barcode', 'barcodeData'];

export interface BroadcastScanConfig {
  /** The actions the receiver listens for. */
  actions: readonly string[];
  /** The extras that may hold the code, tried in this order, per action. */
  extraKeys(action: string): readonly string[];
}

function unique(values: readonly string[]): string[] {
  return values.filter((v, i) => values.indexOf(v) === i);
}

/** What to listen for, from the deployment values ("" = unset). */
export function broadcastScanConfig(action: string, extra: string): BroadcastScanConfig {
  const configuredAction = action.trim();
  const configuredExtra = extra.trim();
  const allExtras = unique([...COMMON_SCAN_BROADCASTS.map((b) => b.extra), ...OTHER_COMMON_EXTRAS]);
  return {
    actions: configuredAction ? [configuredAction] : COMMON_SCAN_BROADCASTS.map((b) => b.action),
    extraKeys(a: string): readonly string[] {
      if (configuredExtra) return [configuredExtra];
      // The maker's own extra first, then the others.
      const own = COMMON_SCAN_BROADCASTS.find((b) => b.action === a)?.extra;
      return own ? unique([own, ...allExtras]) : allExtras;
    },
  };
}

/** One broadcast as the native receiver passes it on: its action and its text extras. */
export interface ScanBroadcast {
  action: string;
  extras: Record<string, unknown>;
}

/** The code a broadcast carries, or null when it is not a scan this config hears. */
export function codeFromBroadcast(b: ScanBroadcast, config: BroadcastScanConfig): string | null {
  if (!config.actions.includes(b.action)) return null;
  for (const key of config.extraKeys(b.action)) {
    const value = b.extras[key];
    // Many heads end the code with the line feed they would have typed.
    if (typeof value === 'string' && value.trim()) return value.replace(/[\r\n]+$/, '');
  }
  return null;
}

/** The native side: a receiver registered for the actions while the app is in front. */
export interface BroadcastReceiverPort {
  listen(actions: readonly string[], onBroadcast: (b: ScanBroadcast) => void): void;
  stop(): void;
}

/** The scan head that broadcasts. */
export class BroadcastScanFeed implements ScanFeed {
  constructor(
    private readonly receiver: BroadcastReceiverPort,
    private readonly config: BroadcastScanConfig,
  ) {}

  start(deliver: (text: string, source: ScanSource, inTextField: boolean) => boolean): void {
    this.receiver.listen(this.config.actions, (b) => {
      const code = codeFromBroadcast(b, this.config);
      if (code !== null) deliver(code, 'broadcast', false);
    });
  }

  stop(): void {
    this.receiver.stop();
  }
}

declare const __SCAN_BROADCAST__: { action: string; extra: string };

/** The broadcast this build was configured for (SCAN_BROADCAST_ACTION, SCAN_BROADCAST_EXTRA). */
export function deployedBroadcastScanConfig(): BroadcastScanConfig {
  const d = typeof __SCAN_BROADCAST__ !== 'undefined' ? __SCAN_BROADCAST__ : undefined;
  return broadcastScanConfig(d?.action ?? '', d?.extra ?? '');
}
