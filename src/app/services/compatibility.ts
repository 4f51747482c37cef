import { PlatformException } from '../../platform/platform-exception';
import { MyLogUtil } from '../../core/log';
import { StorageService } from './storage-service';
import { StoreUtils } from './store-utils';
import { OldStorageKeys as Old, StorageKeys as Key } from './storage-keys';

/**
 * Carries a signed-in session of the old app version over to the current keys, once.
 * The old keys stay where they are.
 */
export class Compatibility {
  static async init(): Promise<void> {
    try {
      this.migrate();
    } catch (e) {
      // A store that fails ends the migration quietly; anything else is a fault to report.
      if (!(e instanceof PlatformException)) throw e;
      MyLogUtil.d(`迁移中止: ${e.message}`);
    }
  }

  private static migrate(): void {
    const prefs = StorageService.instance;
    const done = StoreUtils.readBool(Key.oldDataRecoverKey) ?? false;
    const oldOnline = prefs.getBool(Old.userOnLine) ?? false;
    const newOnline = StoreUtils.readBool(Key.userOnLine) ?? false;
    if (done || oldOnline !== true) return;
    if (newOnline) return;

    // Started in this order; none is awaited on its own.
    StoreUtils.write(Key.userOnLine, oldOnline);
    if (prefs.getBool(Old.userAgreement) === true) prefs.setBool(Key.userAgreement, true);
    const cookies = StoreUtils.readString(Old.globalCookies);
    if (cookies !== undefined) StoreUtils.write(Key.globalCookies, cookies);
    const token = prefs.getString(Old.userToken);
    if (token !== undefined) StoreUtils.write(Key.userToken, token);
    const csrf = prefs.getString(Old.csrfUserToken);
    if (csrf !== undefined) StoreUtils.write(Key.csrfUserToken, csrf);
    const deviceCode = prefs.getString(Old.deviceCode);
    if (deviceCode !== undefined) prefs.setString(Key.deviceCode, deviceCode);
    const name = prefs.getString(Old.userName);
    if (name !== undefined) prefs.setString(Key.userName, name);
    const pwd = prefs.getString(Old.userPwd);
    if (pwd !== undefined) prefs.setString(Key.userPwd, pwd);
    if (prefs.getBool(Old.userSavePwd) === true) prefs.setBool(Key.userSavePwd, true);
    StoreUtils.write(Key.oldDataRecoverKey, true);
  }
}
