import { Preferences } from '@capacitor/preferences';
import type { StringStore } from './string-store';

/** A namespace of the Android preference file. */
export class CapacitorStringStore implements StringStore {
  constructor(private readonly prefix: string) {}

  async load(): Promise<Map<string, string>> {
    const out = new Map<string, string>();
    const { keys } = await Preferences.keys();
    for (const k of keys) {
      if (!k.startsWith(this.prefix)) continue;
      const { value } = await Preferences.get({ key: k });
      if (value !== null) out.set(k.slice(this.prefix.length), value);
    }
    return out;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key: this.prefix + key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key: this.prefix + key });
  }
  async clear(): Promise<void> {
    const { keys } = await Preferences.keys();
    for (const k of keys) if (k.startsWith(this.prefix)) await Preferences.remove({ key: k });
  }
}
