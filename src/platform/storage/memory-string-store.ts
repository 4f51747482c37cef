import type { StringStore } from './string-store';

/**
 * In-memory store for tests. Several instances over one backing map behave like the same
 * file opened again after a restart; `failing` makes every call reject.
 */
export class MemoryStringStore implements StringStore {
  failing = false;

  constructor(readonly backing: Map<string, string> = new Map()) {}

  private check(): void {
    if (this.failing) throw new Error('store unavailable');
  }

  async load(): Promise<Map<string, string>> {
    this.check();
    return new Map(this.backing);
  }
  async set(key: string, value: string): Promise<void> {
    this.check();
    this.backing.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.check();
    this.backing.delete(key);
  }
  async clear(): Promise<void> {
    this.check();
    this.backing.clear();
  }
}
