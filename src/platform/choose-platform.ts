import { Capacitor } from '@capacitor/core';
import type { Platform } from './platform';
import type { ErrorSink } from './browser/browser-monitoring';
import { BrowserPlatform } from './browser/browser-platform';

/**
 * Picks the platform once at start-up. The browser's is part of the first load (a separate
 * chunk would cost a round trip before anything starts); the Android code loads only inside
 * the app.
 */
export async function choosePlatform(errorSink: ErrorSink): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { CapacitorPlatform } = await import('./capacitor/capacitor-platform');
    return new CapacitorPlatform(errorSink);
  }
  return new BrowserPlatform(errorSink);
}
