import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../kit/navigator/navigator';
import { StoreUtils } from '../session/stores/store-utils';
import { StorageService } from '../session/stores/storage-service';
import { AppManager } from '../session/app-manager';
import { ShopMainInfoModel } from '../domain/shop-main-info-model';
import { bootApi, type ApiTestApp } from './testing/api-test-env';
import { newDevice, stored } from '../session/testing/test-app';
import { FakeTransport } from './testing/fake-transport';
import { shownDialogs } from './testing/ui-probe';
import { setSessionHooks } from './session-hooks';
import { checkNetwork, Connectivity } from './connectivity';

let app: ApiTestApp;

async function signedIn(): Promise<void> {
  await app.auth.login();
  await StoreUtils.write('KPWGet.UserToken', 't');
  await StoreUtils.write('KPWGet.CstfUserToken', 'c');
  await StoreUtils.write('KPWGet.GlobalCookies', 'A=1');
  await StoreUtils.write('KPWGet.menusLists', []);
  const prefs = StorageService.instance;
  await prefs.setString('KPWGet.UserToken', 'old-t');
  await prefs.setString('KPWGet.CstfUserToken', 'old-c');
  await prefs.setString('KPWGet.DeviceCode', 'DEV');
  AppManager.instance.intMainInfoModel(
    ShopMainInfoModel.fromJson({ code: 200, data: { shop: { shop_id: 7, shop_name: 'S' } } }),
  );
}

beforeEach(async () => {
  app = await bootApi(new FakeTransport());
});

describe('AuthService', () => {
  it('sign-out of a migrated old install leaves no old key in any form', async () => {
    const files = newDevice();
    const old: [string, unknown][] = [
      ['KPW.UserOnLineNew', true],
      ['KPW.UserAgreement', true],
      ['KPW.UserToken', 'tok-old'],
      ['KPW.CstfUserToken', 'csrf-old'],
      ['KPW.DeviceCode', 'DEV-old'],
      ['KPW.UserName', 'clerk'],
      ['KPW.UserPwd', 'pwd-old'],
      ['KPW.UserSavePwd', true],
    ];
    for (const [k, v] of old) files.preferences.set(k, stored(v));
    files.box.set('KPW.GlobalCookies', stored('KPW-STORE-ACCESS-TOKEN=cookie-old'));
    // Migrated by an earlier build, which left the old keys in place; then a sign-out.
    files.box.set('KPWGet.oldDataRecoverKey', stored(true));
    app = await bootApi(new FakeTransport(), { files });
    await app.auth.login();
    await app.auth.logOut();
    await StorageService.instance.flush();
    await StoreUtils.flush();
    const left: string[] = [];
    for (const file of [files.preferences, files.box]) {
      for (const [key, value] of file) {
        if (key.indexOf('KPW.') >= 0) left.push(key);
        for (const v of ['tok-old', 'csrf-old', 'DEV-old', 'pwd-old', 'cookie-old']) {
          if (value.indexOf(v) >= 0) left.push(`${key}=${v}`);
        }
      }
    }
    expect(left).toEqual([]);
  });

  it('login marks the clerk signed in, in memory and in the box', async () => {
    expect(app.auth.isLoggedIn).toBe(false);
    await app.auth.login();
    expect(app.auth.isLoggedIn).toBe(true);
    expect(StoreUtils.read('KPWGet.UserOnLineNew')).toBe(true);
  });

  it('logOut with unbind: unbinds while the shop is known, erases the session, opens the sign-in page', async () => {
    await signedIn();
    const seen: string[] = [];
    setSessionHooks({
      unbindPush: async () => {
        seen.push(AppManager.instance.getShopId());
        return true;
      },
    });
    await app.auth.logOut(true);
    expect(seen).toEqual(['7']);
    expect(app.auth.isLoggedIn).toBe(false);
    const prefs = StorageService.instance;
    expect(prefs.getString('KPWGet.UserToken')).toBeUndefined();
    expect(prefs.getString('KPWGet.CstfUserToken')).toBeUndefined();
    expect(prefs.getBool('KPWGet.UserOnLineNew')).toBe(false);
    expect(prefs.getString('KPWGet.DeviceCode')).toBe('DEV');
    for (const key of [
      'KPWGet.UserOnLineNew',
      'KPWGet.UserToken',
      'KPWGet.CstfUserToken',
      'KPWGet.GlobalCookies',
      'KPWGet.menusLists',
      'KPWGet.companyInfo',
    ]) {
      expect(StoreUtils.read(key)).toBeUndefined();
    }
    expect(AppManager.instance.getShopId()).toBe('');
    // The guard of "/login" read an empty box: the sign-in page, not home.
    expect(Navigator.stack.map((r) => r.name)).toEqual(['/login']);
  });

  it('a failing unbind does not stop the sign-out; without unbind it is not called', async () => {
    await signedIn();
    let calls = 0;
    setSessionHooks({
      unbindPush: async () => {
        calls++;
        throw new Error('push client gone');
      },
    });
    await app.auth.logOut(true);
    expect(Navigator.currentRoute).toBe('/login');
    await signedIn();
    Navigator.replaceAll('/order');
    await app.auth.logOut();
    expect(calls).toBe(1);
    expect(Navigator.currentRoute).toBe('/login');
  });

  it('on the sign-in page (even under an alert) logOut does nothing', async () => {
    await signedIn();
    Navigator.replaceAll('/order');
    await app.auth.logOut();
    await StoreUtils.write('KPWGet.UserToken', 'kept');
    void Navigator.showDialog(() => null);
    await app.auth.logOut();
    expect(StoreUtils.read('KPWGet.UserToken')).toBe('kept');
    expect(Navigator.stack.map((r) => r.kind)).toEqual(['page', 'dialog']);
  });
});

describe('checkNetwork', () => {
  it.each([
    [true, []],
    [false, [{ kind: 'alert', message: '网络错误,请查看网络' }]],
  ])('connected %s', async (connected, dialogs) => {
    Connectivity.set({ isConnected: async () => connected });
    expect(await checkNetwork()).toBe(connected);
    expect(shownDialogs()).toEqual(dialogs);
  });

  it('a connectivity check that fails lets the request go and try', async () => {
    Connectivity.set({ isConnected: () => Promise.reject(new Error('no plugin')) });
    expect(await checkNetwork()).toBe(true);
    expect(shownDialogs()).toEqual([]);
  });
});
