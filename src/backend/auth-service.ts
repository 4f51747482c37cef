import { action, makeObservable, observable } from '../kit/state';
import { debugPrint, AppLog } from '../kit/log';
import { Registry } from '../kit/registry';
import { AppManager } from '../session/app-manager';
import { Compatibility } from '../session/stores/compatibility';
import { StorageService } from '../session/stores/storage-service';
import { StoreUtils } from '../session/stores/store-utils';
import { StorageKeys } from '../session/stores/storage-keys';
import { Feedback } from './clerk-feedback';
import { EnvironmentConfig } from './cookies/environment-config';
import { sessionHooks } from './session-hooks';

function quietly(write: Promise<unknown>, what: string): void {
  write.catch((e: unknown) => AppLog.e(`${what} 写入失败`, e));
}

/** The session: whether a clerk is signed in, and the sign-out. */
export class AuthService {
  /** True while a clerk is signed in. */
  isLoggedIn = false;

  static get to(): AuthService {
    return Registry.find(AuthService);
  }

  constructor() {
    makeObservable<AuthService, 'setLoggedIn'>(this, {
      isLoggedIn: observable,
      setLoggedIn: action,
    });
  }

  private setLoggedIn(value: boolean): void {
    this.isLoggedIn = value;
  }

  /** Marks the clerk signed in; the marker is what the sign-in route's guard reads. */
  async login(): Promise<void> {
    this.setLoggedIn(true);
    await StoreUtils.write(StorageKeys.userOnLine, true);
    debugPrint(`读取内容----${String(StoreUtils.read(StorageKeys.userOnLine))}`);
  }

  /**
   * Signs out, then the sign-in page opens. `isUnbind` also unbinds this device from the
   * store's push alias first (it needs the shop id, so before the store data goes).
   */
  async logOut(isUnbind = false): Promise<void> {
    if (Feedback.onSignInPage) return;
    if (isUnbind) {
      try {
        await sessionHooks.unbindPush();
      } catch (e) {
        // Signing out goes on whatever the unbind did.
        AppLog.e('推送解绑失败', e);
      }
    }
    this.setLoggedIn(false);
    const prefs = StorageService.instance;
    quietly(prefs.remove(StorageKeys.csrfUserToken), StorageKeys.csrfUserToken);
    quietly(prefs.remove(StorageKeys.userToken), StorageKeys.userToken);
    quietly(prefs.setBool(StorageKeys.userOnLine, false), StorageKeys.userOnLine);
    // An old version's session must not come back at the next start.
    quietly(Compatibility.removeOldKeys(), 'old keys');
    AppManager.instance.removeMainInfoModel();
    // The session's cookies (its tokens) go from memory too: nothing of it outlives the sign-out.
    EnvironmentConfig.instance.cookieJar.clear();
    // The box is empty in memory at once; the sign-in route's guard reads the sign-in marker.
    quietly(StoreUtils.removeAll(), 'box');
    Feedback.tell({ kind: 'sign-in' });
  }
}
