import { Capacitor } from '@capacitor/core';
import type { HttpTransport } from './http-transport';
import { CapacitorTransport } from './capacitor-transport';
import { RelayTransport } from './relay-transport';

/** Inside the Android app the native plugin sends; in a browser the local server's relay. */
export function chooseTransport(): HttpTransport {
  return Capacitor.isNativePlatform() ? new CapacitorTransport() : new RelayTransport();
}
