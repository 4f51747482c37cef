import type { KeyValueStore } from '../../platform/storage/key-value-store';
import { getPlatform } from '../../platform/platform';
import { openStore } from './open-store';

/**
 * The box: JSON values under text keys. Within a run a read gives back the very object that
 * was written; after a restart it gives the decoded JSON, so readers accept both forms.
 */
export class StoreUtils {
  private static opened: KeyValueStore | null = null;
  private static opening: Promise<KeyValueStore> | null = null;

  /** The box; opened on first use when `init` has not run. */
  static get box(): Promise<KeyValueStore> {
    if (this.opened) return Promise.resolve(this.opened);
    return (this.opening ??= openStore(getPlatform(), getPlatform().boxFile).then(
      (store) => (this.opened = store),
    ));
  }

  static async init(): Promise<void> {
    await this.box;
  }

  private static get b(): KeyValueStore {
    if (!this.opened) throw new Error('StoreUtils used before init()');
    return this.opened;
  }

  static read<T = unknown>(key: string): T | undefined {
    return this.b.get(key) as T | undefined;
  }

  static readBool(key: string): boolean | undefined {
    const v = this.b.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  static readString(key: string): string | undefined {
    const v = this.b.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  static write(key: string, value: unknown): Promise<boolean> {
    return this.b.set(key, value);
  }

  static remove(key: string): Promise<boolean> {
    return this.b.remove(key);
  }

  /** Erases every key of the box (sign-out). */
  static removeAll(): Promise<boolean> {
    return this.b.clear();
  }

  static flush(): Promise<unknown> {
    return this.b.flush();
  }

  /** Forgets the opened box, for tests that restart the app. */
  static reset(): void {
    this.opened = null;
    this.opening = null;
  }
}
