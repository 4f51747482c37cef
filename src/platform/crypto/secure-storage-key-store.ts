import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { generateAesKey, subtle, type KeyStore } from './key-store';

const KEY_NAME = 'kpw.credentials.key';

/**
 * Android's key store: the AES key's bytes live in the secure-storage plugin (backed by the
 * Android Keystore) and are imported into the web view as a non-extractable key.
 */
export class SecureStorageKeyStore implements KeyStore {
  private key: Promise<CryptoKey> | null = null;

  getKey(): Promise<CryptoKey> {
    return (this.key ??= this.load().catch((e) => {
      this.key = null;
      throw e;
    }));
  }

  private async load(): Promise<CryptoKey> {
    let raw = await SecureStorage.getItem(KEY_NAME);
    if (!raw) {
      const fresh = await generateAesKey(true);
      const bytes = new Uint8Array(await subtle().exportKey('raw', fresh));
      raw = btoa(String.fromCharCode(...bytes));
      await SecureStorage.setItem(KEY_NAME, raw);
    }
    const bytes = Uint8Array.from(atob(raw), (c) => c.charCodeAt(0));
    return subtle().importKey('raw', bytes, 'AES-GCM', false, ['encrypt', 'decrypt']);
  }
}
