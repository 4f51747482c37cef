import { Capacitor } from '@capacitor/core';
import type { Platform } from './platform';
import type { ErrorSink } from './browser/browser-monitoring';

/** Picks the platform once at start-up; the Android code is loaded only inside the app. */
export async function choosePlatform(errorSink: ErrorSink): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { CapacitorPlatform } = await import('./capacitor/capacitor-platform');
    return new CapacitorPlatform(errorSink);
  }
  const { BrowserPlatform } = await import('./browser/browser-platform');
  return new BrowserPlatform(errorSink);
}
