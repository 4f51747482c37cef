import { SecretCipher } from '../crypto/secret-cipher';
import type { StringStore } from './string-store';

export type StoreLogger = (message: string, error?: unknown) => void;

/**
 * A key-value store read synchronously from memory once opened. A write changes the memory
 * at once and its promise settles when the value is persisted (true) or could not be (false).
 * Values are persisted as JSON; the keys named secret are persisted sealed, never in the clear.
 */
export class KeyValueStore {
  private readonly memory = new Map<string, unknown>();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly file: StringStore,
    private readonly cipher: SecretCipher | null,
    private readonly secretKeys: ReadonlySet<string>,
    private readonly log: StoreLogger = () => {},
  ) {}

  async open(): Promise<void> {
    const raw = await this.file.load();
    for (const [key, text] of raw) {
      try {
        this.memory.set(key, await this.decode(text));
      } catch (e) {
        // Unreadable entries (a lost key, a damaged value) read as missing.
        this.log(`store: dropped unreadable "${key}"`, e);
      }
    }
  }

  get(key: string): unknown {
    return this.memory.get(key);
  }

  has(key: string): boolean {
    return this.memory.has(key);
  }

  keys(): string[] {
    return [...this.memory.keys()];
  }

  set(key: string, value: unknown): Promise<boolean> {
    this.memory.set(key, value);
    let text: string;
    try {
      text = JSON.stringify(value) ?? 'null';
    } catch (e) {
      this.log(`store: "${key}" is not JSON`, e);
      return Promise.resolve(false);
    }
    return this.enqueue(async () => {
      if (this.secretKeys.has(key)) {
        if (!this.cipher) throw new Error('no cipher for a credential');
        let sealed: string;
        try {
          sealed = await this.cipher.seal(text);
        } catch (e) {
          // Never fall back to the clear: drop what was persisted before and keep memory only.
          await this.file.remove(key);
          throw e;
        }
        await this.file.set(key, sealed);
      } else {
        await this.file.set(key, text);
      }
    }, key);
  }

  remove(key: string): Promise<boolean> {
    this.memory.delete(key);
    return this.enqueue(() => this.file.remove(key), key);
  }

  clear(): Promise<boolean> {
    this.memory.clear();
    return this.enqueue(() => this.file.clear(), '*');
  }

  /** Settles once every write started before it has been persisted. */
  flush(): Promise<unknown> {
    return this.queue;
  }

  private async decode(text: string): Promise<unknown> {
    if (SecretCipher.isSealed(text)) {
      if (!this.cipher) throw new Error('sealed value without a cipher');
      return JSON.parse(await this.cipher.open(text));
    }
    return JSON.parse(text);
  }

  // Writes persist in the order they were made, whatever the cipher's timing.
  private enqueue(work: () => Promise<void>, key: string): Promise<boolean> {
    const next = this.queue.then(work).then(
      () => true,
      (e: unknown) => {
        this.log(`store: could not persist "${key}"`, e);
        return false;
      },
    );
    this.queue = next;
    return next;
  }
}
