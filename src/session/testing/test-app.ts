import { Registry } from '../../kit/registry';
import { Navigator } from '../../kit/navigator/navigator';
import { setPlatform } from '../../platform/platform';
import { MemoryPlatform, type MemoryPlatformOptions } from '../../platform/memory/memory-platform';
import { StoreUtils } from '../stores/store-utils';
import { StorageService } from '../stores/storage-service';
import { AppManager } from '../app-manager';
import { Global } from '../global';
import { DeviceTypeDetector } from '../device/device-type-detector';
import { RedemptionJournal } from '../redemption-journal';
import { MemoryKeyStore } from '../../platform/crypto/key-store';

/** Files of a device that survive a restart of the app. */
export interface DeviceFiles {
  preferences: Map<string, string>;
  box: Map<string, string>;
  /** The platform's key store outlives the app, as Android's does. */
  keyStore: MemoryKeyStore;
}

export function newDevice(): DeviceFiles {
  return { preferences: new Map(), box: new Map(), keyStore: new MemoryKeyStore() };
}

/** Starts the app's process state afresh on the in-memory platform over the given files. */
export async function bootStores(
  files: DeviceFiles = newDevice(),
  options: MemoryPlatformOptions = {},
): Promise<MemoryPlatform> {
  Navigator.reset();
  Registry.reset();
  StoreUtils.reset();
  AppManager.reset();
  RedemptionJournal.reset();
  Global.reset();
  DeviceTypeDetector.reset();
  const platform = new MemoryPlatform({
    ...options,
    preferences: files.preferences,
    box: files.box,
    keyStore: files.keyStore,
  });
  setPlatform(platform);
  await StoreUtils.init();
  await Registry.putAsync(StorageService, () => new StorageService().init(), { permanent: true });
  return platform;
}

/** The JSON form a value takes in a store file (as the old version wrote its keys). */
export function stored(value: unknown): string {
  return JSON.stringify(value);
}
