import { Registry } from '../../kit/registry';
import type { KeyValueStore } from '../../platform/storage/key-value-store';
import { getPlatform } from '../../platform/platform';
import { openStore } from './open-store';

/** The preferences store: typed values (text, bool, int), read synchronously once opened. */
export class StorageService {
  private store: KeyValueStore | null = null;

  static get instance(): StorageService {
    return Registry.find(StorageService);
  }

  async init(): Promise<StorageService> {
    const platform = getPlatform();
    this.store = await openStore(platform, platform.preferencesFile);
    return this;
  }

  private get s(): KeyValueStore {
    if (!this.store) throw new Error('StorageService used before init()');
    return this.store;
  }

  getString(key: string): string | undefined {
    const v = this.s.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.s.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.s.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.s.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.s.set(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.s.set(key, Math.trunc(value));
  }

  has(key: string): boolean {
    return this.s.get(key) !== undefined;
  }

  remove(key: string): Promise<boolean> {
    return this.s.remove(key);
  }

  /** Settles when every write so far is persisted. */
  flush(): Promise<unknown> {
    return this.s.flush();
  }
}
