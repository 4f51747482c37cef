/** A persistent map of text keys to text values: the file behind one key-value store. */
export interface StringStore {
  /** Everything stored, read once when the store opens. */
  load(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of this store (and only of this store). */
  clear(): Promise<void>;
}
