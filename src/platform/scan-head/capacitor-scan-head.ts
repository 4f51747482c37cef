import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import {
  BroadcastScanFeed,
  deployedBroadcastScanConfig,
  type BroadcastReceiverPort,
  type ScanBroadcast,
} from './broadcast-scan';
import { KeyboardWedgeFeed } from './keyboard-wedge-feed';
import { ScanHeadHub } from './scan-head';

interface ScanBroadcastPlugin {
  start(options: { actions: string[] }): Promise<void>;
  stop(): Promise<void>;
  addListener(event: 'scan', handler: (b: ScanBroadcast) => void): Promise<PluginListenerHandle>;
}

/**
 * The native receiver (ScanBroadcastPlugin): registered for the actions while the app is in
 * front and someone listens; it passes on each broadcast's text extras.
 */
class NativeBroadcastReceiver implements BroadcastReceiverPort {
  private readonly plugin = registerPlugin<ScanBroadcastPlugin>('ScanBroadcast');
  private listener: Promise<PluginListenerHandle> | null = null;

  listen(actions: readonly string[], onBroadcast: (b: ScanBroadcast) => void): void {
    this.listener = this.plugin.addListener('scan', onBroadcast);
    // An app built without the plugin still scans by keyboard.
    this.plugin.start({ actions: [...actions] }).catch(() => {});
  }

  stop(): void {
    const listener = this.listener;
    this.listener = null;
    void listener?.then((l) => l.remove());
    this.plugin.stop().catch(() => {});
  }
}

/** Android: scanners that type into the web view and scanners that broadcast. */
export class CapacitorScanHead extends ScanHeadHub {
  constructor() {
    super([
      new KeyboardWedgeFeed(),
      new BroadcastScanFeed(new NativeBroadcastReceiver(), deployedBroadcastScanConfig()),
    ]);
  }
}
