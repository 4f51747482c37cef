import { PlatformException } from '../../platform/platform-exception';
import { AppLog } from '../../kit/log';
import { StorageService } from './storage-service';
import { StoreUtils } from './store-utils';
import { OldStorageKeys as Old, StorageKeys as Key } from './storage-keys';

/**
 * Carries a signed-in session of the old app version over to the current keys, once. Once
 * the copies are stored (credentials sealed), the old keys go: they held the password and
 * the tokens in the clear, and the old sign-in flag would bring the old session back after
 * every sign-out.
 */
export class Compatibility {
  static async init(): Promise<void> {
    let writes: Promise<boolean>[];
    try {
      writes = this.migrate();
    } catch (e) {
      // A store that fails ends the migration quietly; anything else is a fault to report.
      if (!(e instanceof PlatformException)) throw e;
      AppLog.d(`迁移中止: ${e.message}`);
      return;
    }
    if (writes.length === 0) {
      // An install migrated by an earlier build kept the old keys: the copies exist, so they go.
      if (StoreUtils.readBool(Key.oldDataRecoverKey) === true) await this.removeOldKeys();
      return;
    }
    const stored = await Promise.all(writes);
    // A copy that could not be stored keeps its original until a sign-out.
    if (stored.every((ok) => ok)) await this.removeOldKeys();
    else AppLog.d('迁移未能全部保存，旧数据暂留');
  }

  /** Removes every key of the old version, from both stores. */
  static async removeOldKeys(): Promise<void> {
    const prefs = StorageService.instance;
    const removals: Promise<boolean>[] = [];
    try {
      for (const key of OLD_PREFERENCE_KEYS) if (prefs.has(key)) removals.push(prefs.remove(key));
      if (StoreUtils.read(Old.globalCookies) !== undefined) {
        removals.push(StoreUtils.remove(Old.globalCookies));
      }
    } catch (e) {
      if (!(e instanceof PlatformException)) throw e;
      AppLog.d(`旧数据清除中止: ${e.message}`);
    }
    await Promise.all(removals);
  }

  /** Starts the copies; their writes, or none when there is nothing to migrate. */
  private static migrate(): Promise<boolean>[] {
    const prefs = StorageService.instance;
    const done = StoreUtils.readBool(Key.oldDataRecoverKey) ?? false;
    const oldOnline = prefs.getBool(Old.userOnLine) ?? false;
    const newOnline = StoreUtils.readBool(Key.userOnLine) ?? false;
    if (done || oldOnline !== true) return [];
    if (newOnline) return [];

    // Started in this order; none is awaited on its own.
    const writes: Promise<boolean>[] = [];
    writes.push(StoreUtils.write(Key.userOnLine, oldOnline));
    if (prefs.getBool(Old.userAgreement) === true) {
      writes.push(prefs.setBool(Key.userAgreement, true));
    }
    const cookies = StoreUtils.readString(Old.globalCookies);
    if (cookies !== undefined) writes.push(StoreUtils.write(Key.globalCookies, cookies));
    const token = prefs.getString(Old.userToken);
    if (token !== undefined) writes.push(StoreUtils.write(Key.userToken, token));
    const csrf = prefs.getString(Old.csrfUserToken);
    if (csrf !== undefined) writes.push(StoreUtils.write(Key.csrfUserToken, csrf));
    const deviceCode = prefs.getString(Old.deviceCode);
    if (deviceCode !== undefined) writes.push(prefs.setString(Key.deviceCode, deviceCode));
    const name = prefs.getString(Old.userName);
    if (name !== undefined) writes.push(prefs.setString(Key.userName, name));
    const pwd = prefs.getString(Old.userPwd);
    if (pwd !== undefined) writes.push(prefs.setString(Key.userPwd, pwd));
    if (prefs.getBool(Old.userSavePwd) === true) writes.push(prefs.setBool(Key.userSavePwd, true));
    writes.push(StoreUtils.write(Key.oldDataRecoverKey, true));
    return writes;
  }
}

/** The old version's keys in the preferences (its cookies lived in the box). */
const OLD_PREFERENCE_KEYS: readonly string[] = [
  Old.userOnLine,
  Old.userAgreement,
  Old.userToken,
  Old.csrfUserToken,
  Old.deviceCode,
  Old.userName,
  Old.userPwd,
  Old.userSavePwd,
];
