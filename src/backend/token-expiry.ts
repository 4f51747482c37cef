import { StorageService } from '../session/stores/storage-service';
import { StorageKeys } from '../session/stores/storage-keys';
import type { UserModel } from '../domain/user-model';

/** Records when the access token expires, at every sign-in and successful refresh. */
export async function recordTokenExpiry(model: UserModel | undefined): Promise<void> {
  if (!model) return;
  const key = model.accessTokenCookieKey;
  if (key === undefined || key === null || key === '') return;
  const expiry = Date.now() + (model.accessTokenExpireIn ?? 0) * 1000;
  await StorageService.instance.setInt(StorageKeys.userTokenExpireIn, expiry);
}
