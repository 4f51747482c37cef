import { subtle, type KeyStore } from './key-store';

const PREFIX = 'enc:v1:';

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i++) s += String.fromCharCode(bytes[i]!);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(new ArrayBuffer(s.length));
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** Encrypts texts with AES-GCM under the key store's key; the form is "enc:v1:iv.ciphertext". */
export class SecretCipher {
  constructor(private readonly keys: KeyStore) {}

  static isSealed(text: string): boolean {
    return text.startsWith(PREFIX);
  }

  async seal(plain: string): Promise<string> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const key = await this.keys.getKey();
    const data = new TextEncoder().encode(plain);
    const ct = new Uint8Array(await subtle().encrypt({ name: 'AES-GCM', iv }, key, data));
    return `${PREFIX}${toBase64(iv)}.${toBase64(ct)}`;
  }

  async open(sealed: string): Promise<string> {
    const [iv, ct] = sealed.slice(PREFIX.length).split('.');
    if (!iv || !ct) throw new Error('malformed sealed value');
    const key = await this.keys.getKey();
    const plain = await subtle().decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv) },
      key,
      fromBase64(ct),
    );
    return new TextDecoder().decode(plain);
  }
}
