import { KeyValueStore } from '../../platform/storage/key-value-store';
import { SecretCipher } from '../../platform/crypto/secret-cipher';
import type { StringStore } from '../../platform/storage/string-store';
import type { Platform } from '../../platform/platform';
import { AppLog } from '../../kit/log';
import { CREDENTIAL_KEYS } from './storage-keys';

/** Opens one of the two stores over its file, with the credential keys sealed. */
export async function openStore(platform: Platform, file: StringStore): Promise<KeyValueStore> {
  const store = new KeyValueStore(
    file,
    new SecretCipher(platform.keyStore),
    CREDENTIAL_KEYS,
    (m, e) => AppLog.e(m, e),
  );
  await store.open();
  return store;
}
