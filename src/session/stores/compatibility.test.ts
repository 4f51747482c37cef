import { describe, expect, it } from 'vitest';
import { bootStores, newDevice, stored, type DeviceFiles } from '../testing/test-app';
import { Compatibility } from './compatibility';
import { StoreUtils } from './store-utils';
import { StorageService } from './storage-service';
import { PlatformException } from '../../platform/platform-exception';

function oldSignedIn(): DeviceFiles {
  const d = newDevice();
  d.preferences.set('KPW.UserOnLineNew', stored(true));
  d.preferences.set('KPW.UserAgreement', stored(true));
  d.preferences.set('KPW.UserToken', stored('tok-old'));
  d.preferences.set('KPW.CstfUserToken', stored('csrf-old'));
  d.preferences.set('KPW.DeviceCode', stored('DEV-1'));
  d.preferences.set('KPW.UserName', stored('clerk'));
  d.preferences.set('KPW.UserPwd', stored('secret'));
  d.preferences.set('KPW.UserSavePwd', stored(true));
  d.box.set('KPW.GlobalCookies', stored('KPW-STORE=abc; other=1'));
  return d;
}

const OLD_VALUES = ['tok-old', 'csrf-old', 'secret', 'DEV-1', 'KPW-STORE=abc'];

/** Old keys, and old credential values readable in the clear, in either file. */
function oldTraces(d: DeviceFiles): string[] {
  const out: string[] = [];
  for (const [name, file] of [
    ['preferences', d.preferences],
    ['box', d.box],
  ] as const) {
    for (const [key, value] of file) {
      if (key.indexOf('KPW.') >= 0) out.push(`${name}: key ${key}`);
      for (const v of OLD_VALUES)
        if (String(value).indexOf(v) >= 0) out.push(`${name}: ${key}=${v}`);
    }
  }
  return out;
}

describe('old-key migration', () => {
  it('writes nothing on a fresh installation', async () => {
    const d = newDevice();
    await bootStores(d);
    await Compatibility.init();
    await StoreUtils.flush();
    expect([...d.box.keys()]).toEqual([]);
    expect([...d.preferences.keys()]).toEqual([]);
  });

  it('copies an old sign-in, writes the marker, and then removes the old keys', async () => {
    const d = oldSignedIn();
    await bootStores(d);
    await Compatibility.init();
    const prefs = StorageService.instance;
    expect(StoreUtils.read('KPWGet.UserOnLineNew')).toBe(true);
    expect(StoreUtils.read('KPWGet.UserToken')).toBe('tok-old');
    expect(StoreUtils.read('KPWGet.CstfUserToken')).toBe('csrf-old');
    expect(StoreUtils.read('KPWGet.GlobalCookies')).toBe('KPW-STORE=abc; other=1');
    expect(StoreUtils.read('KPWGet.oldDataRecoverKey')).toBe(true);
    expect(prefs.getBool('KPWGet.UserAgreement')).toBe(true);
    expect(prefs.getString('KPWGet.DeviceCode')).toBe('DEV-1');
    expect(prefs.getString('KPWGet.UserName')).toBe('clerk');
    expect(prefs.getString('KPWGet.UserPwd')).toBe('secret');
    expect(prefs.getBool('KPWGet.UserSavePwd')).toBe(true);
    await StoreUtils.flush();
    await prefs.flush();
    // The old keys are gone from the files, and no old value is left in the clear.
    expect(oldTraces(d)).toEqual([]);

    // After a restart the copied session is read back from the files.
    await StoreUtils.flush();
    await prefs.flush();
    await bootStores(d);
    expect(StoreUtils.read('KPWGet.UserToken')).toBe('tok-old');
    expect(StorageService.instance.getString('KPWGet.UserPwd')).toBe('secret');
  });

  it('copies nothing while a user is signed in under the current version, and checks again next start', async () => {
    const d = oldSignedIn();
    d.box.set('KPWGet.UserOnLineNew', stored(true));
    await bootStores(d);
    await Compatibility.init();
    expect(StoreUtils.read('KPWGet.UserToken')).toBeUndefined();
    expect(StoreUtils.read('KPWGet.oldDataRecoverKey')).toBeUndefined();
    expect(StorageService.instance.getString('KPWGet.UserName')).toBeUndefined();
  });

  it('does not bring the old sign-in back after a sign-out erased the box', async () => {
    const d = oldSignedIn();
    await bootStores(d);
    await Compatibility.init();
    await StoreUtils.removeAll();
    await bootStores(d);
    expect(StoreUtils.read('KPWGet.oldDataRecoverKey')).toBeUndefined();
    await Compatibility.init();
    expect(StoreUtils.read('KPWGet.UserOnLineNew')).toBeUndefined();
    expect(StoreUtils.read('KPWGet.UserToken')).toBeUndefined();
  });

  it('keeps the old keys while a copy could not be stored', async () => {
    const d = oldSignedIn();
    await bootStores(d);
    const write = StoreUtils.write.bind(StoreUtils);
    StoreUtils.write = (key, value) =>
      key === 'KPWGet.UserToken' ? Promise.resolve(false) : write(key, value);
    try {
      await Compatibility.init();
    } finally {
      StoreUtils.write = write;
    }
    expect(StorageService.instance.getString('KPW.UserToken')).toBe('tok-old');
  });

  it('copies only flags that are true and values that exist', async () => {
    const d = newDevice();
    d.preferences.set('KPW.UserOnLineNew', stored(true));
    d.preferences.set('KPW.UserAgreement', stored(false));
    d.preferences.set('KPW.UserSavePwd', stored(false));
    await bootStores(d);
    await Compatibility.init();
    const prefs = StorageService.instance;
    expect(prefs.getBool('KPWGet.UserAgreement')).toBeUndefined();
    expect(prefs.getBool('KPWGet.UserSavePwd')).toBeUndefined();
    expect(StoreUtils.read('KPWGet.UserToken')).toBeUndefined();
    expect(StoreUtils.read('KPWGet.oldDataRecoverKey')).toBe(true);
  });

  it('ends quietly when a store call fails on the platform side', async () => {
    const d = oldSignedIn();
    await bootStores(d);
    const prefs = StorageService.instance;
    prefs.getString = () => {
      throw new PlatformException('IO', 'preferences unavailable');
    };
    await expect(Compatibility.init()).resolves.toBeUndefined();
    expect(StoreUtils.read('KPWGet.oldDataRecoverKey')).toBeUndefined();
  });
});
