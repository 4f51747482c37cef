/** Holds the key that encrypts credentials at rest, in the platform's key store. */
export interface KeyStore {
  /** The AES-GCM key; created on first use and kept by the platform. */
  getKey(): Promise<CryptoKey>;
}

export function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new Error('WebCrypto is not available (an insecure origin?)');
  return s;
}

export function generateAesKey(extractable: boolean): Promise<CryptoKey> {
  return subtle().generateKey({ name: 'AES-GCM', length: 256 }, extractable, [
    'encrypt',
    'decrypt',
  ]) as Promise<CryptoKey>;
}

/** A key made in memory; it dies with the process (tests). */
export class MemoryKeyStore implements KeyStore {
  private key: Promise<CryptoKey> | null = null;
  getKey(): Promise<CryptoKey> {
    return (this.key ??= generateAesKey(false));
  }
}
