import { generateAesKey, type KeyStore } from './key-store';

const DB = 'kpw-keys';
const STORE = 'keys';
const ID = 'credentials';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * The browser's key store: a non-extractable WebCrypto key kept in IndexedDB. Script can use
 * it but never read its bytes, and localStorage (where the values live) never holds it.
 */
export class IndexedDbKeyStore implements KeyStore {
  private key: Promise<CryptoKey> | null = null;

  getKey(): Promise<CryptoKey> {
    return (this.key ??= this.open().catch((e) => {
      this.key = null;
      throw e;
    }));
  }

  private async open(): Promise<CryptoKey> {
    const open = indexedDB.open(DB, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    const db = await request(open);
    try {
      const found = (await request(db.transaction(STORE).objectStore(STORE).get(ID))) as
        CryptoKey | undefined;
      if (found) return found;
      const key = await generateAesKey(false);
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, ID));
      return key;
    } finally {
      db.close();
    }
  }
}
