import { describe, expect, it } from 'vitest';
import { bootStores, newDevice, stored } from '../testing/test-app';
import { StoreUtils } from './store-utils';
import { StorageService } from './storage-service';
import { AppManager } from '../app-manager';
import { ShopMainInfoModel } from '../../domain/shop-main-info-model';
import { CREDENTIAL_KEYS } from './storage-keys';

const mainInfo = { code: 200, data: { shop: { shop_id: 1024, shop_name: '一号店' } } };

describe('the box and the preferences store', () => {
  it('gives the written object back in the same run and decoded JSON after a restart', async () => {
    const d = newDevice();
    await bootStores(d);
    const model = ShopMainInfoModel.fromJson(mainInfo);
    await StoreUtils.write('KPWGet.companyInfo', model);
    expect(StoreUtils.read('KPWGet.companyInfo')).toBe(model);

    await bootStores(d);
    const after = StoreUtils.read('KPWGet.companyInfo');
    expect(after).not.toBeInstanceOf(ShopMainInfoModel);
    expect(after).toEqual(JSON.parse(JSON.stringify(model)));
    expect(AppManager.instance.getShopId()).toBe('1024');
    expect(AppManager.instance.getShopName()).toBe('一号店');
  });

  it('keeps no credential in the clear in either file, and reads them back after a restart', async () => {
    const d = newDevice();
    await bootStores(d);
    const prefs = StorageService.instance;
    await prefs.setString('KPWGet.UserPwd', 'pa55-word');
    await prefs.setString('KPWGet.DeviceCode', 'DEVICE-CODE-9');
    await prefs.setString('KPWGet.UserName', 'clerk');
    await StoreUtils.write('KPWGet.UserToken', 'access-token-value');
    await StoreUtils.write('KPWGet.CstfUserToken', 'csrf-token-value');
    await StoreUtils.write('KPWGet.GlobalCookies', 'KPW-STORE=cookie-value');
    await prefs.setString('KPWGet.RedemptionJournal', '{"entries":[{"cards":["8800100000000008"]}]}');

    const everything = [...d.preferences.values(), ...d.box.values()].join('\n');
    for (const secret of [
      'pa55-word',
      'DEVICE-CODE-9',
      'access-token-value',
      'csrf-token-value',
      'cookie-value',
      '8800100000000008',
    ]) {
      expect(everything).not.toContain(secret);
    }
    for (const key of CREDENTIAL_KEYS) {
      const raw = d.preferences.get(key) ?? d.box.get(key);
      expect(raw, key).toMatch(/^enc:v1:/);
    }
    // Only credentials are sealed.
    expect(d.preferences.get('KPWGet.UserName')).toBe(stored('clerk'));

    await bootStores(d);
    expect(StorageService.instance.getString('KPWGet.UserPwd')).toBe('pa55-word');
    expect(StoreUtils.read('KPWGet.GlobalCookies')).toBe('KPW-STORE=cookie-value');
  });

  it('reads a credential whose key was lost as missing, not as garbage', async () => {
    const d = newDevice();
    await bootStores(d);
    await StoreUtils.write('KPWGet.UserToken', 'access-token-value');
    await bootStores({ ...d, keyStore: newDevice().keyStore });
    expect(StoreUtils.read('KPWGet.UserToken')).toBeUndefined();
  });

  it('erases the whole box at sign-out and leaves the preferences', async () => {
    const d = newDevice();
    await bootStores(d);
    await StoreUtils.write('KPWGet.UserOnLineNew', true);
    await StoreUtils.write('KPWGet.menusLists', [{ name: 'a' }]);
    await StorageService.instance.setString('KPWGet.appTypeDevice', '1');
    await StoreUtils.removeAll();
    expect(StoreUtils.read('KPWGet.UserOnLineNew')).toBeUndefined();
    expect(d.box.size).toBe(0);
    expect(d.preferences.get('KPWGet.appTypeDevice')).toBe(stored('1'));
  });

  it('reads typed preferences only with their own type', async () => {
    const d = newDevice();
    d.preferences.set('flag', stored(true));
    d.preferences.set('text', stored('x'));
    d.preferences.set('count', stored(7));
    await bootStores(d);
    const p = StorageService.instance;
    expect([p.getBool('flag'), p.getString('flag'), p.getInt('flag')]).toEqual([
      true,
      undefined,
      undefined,
    ]);
    expect([p.getString('text'), p.getBool('text')]).toEqual(['x', undefined]);
    expect(p.getInt('count')).toBe(7);
  });
});

describe('AppManager', () => {
  it('treats a stored main-info entry that cannot be parsed as missing', async () => {
    const d = newDevice();
    d.box.set('KPWGet.companyInfo', stored('not an object'));
    await bootStores(d);
    expect(AppManager.instance.mainInfoModel).toBeUndefined();
    expect(AppManager.instance.getShopId()).toBe('');
  });

  it('answers "" without data.shop, and keeps the box entry when the cache is cleared', async () => {
    await bootStores();
    const m = AppManager.instance;
    m.intMainInfoModel(ShopMainInfoModel.fromJson({ code: 200, data: {} }));
    expect(m.getShopId()).toBe('');
    expect(m.getShopName()).toBe('');
    m.intMainInfoModel(ShopMainInfoModel.fromJson(mainInfo));
    m.removeMainInfoModel();
    expect(m.getShopId()).toBe('1024');
    expect(m.cookieHeader).toEqual(['KPW-CSRF-TOKEN', 'KPW-STORE-CSRF-TOKEN']);
  });
});
