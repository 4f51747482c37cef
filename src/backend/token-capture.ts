import { StoreUtils } from '../session/stores/store-utils';
import { StorageKeys } from '../session/stores/storage-keys';
import type { UserModel } from '../domain/user-model';
import { EnvironmentConfig } from './cookies/environment-config';

/**
 * Takes the access and CSRF tokens from the cookie store, by the cookie names the sign-in
 * or refresh answer announced. A name that matches no stored cookie leaves that token as it
 * was. The "httponly," that the store's splitting leaves in front of a name is dropped.
 */
export async function captureTokens(model: UserModel): Promise<void> {
  const accessKey = model.accessTokenCookieKey;
  const csrfKey = model.csrfTokenCookieKey;
  for (const cookie of [...EnvironmentConfig.instance.cookieJar.values()]) {
    const name = cookie.name.split('httponly,').join('');
    if (accessKey !== undefined && name === accessKey) {
      await StoreUtils.write(StorageKeys.userToken, cookie.value);
    } else if (csrfKey !== undefined && name === csrfKey) {
      await StoreUtils.write(StorageKeys.csrfUserToken, cookie.value);
    }
  }
}
