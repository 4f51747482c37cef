import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreUtils } from '../../session/stores/store-utils';
import { AppManager } from '../../session/app-manager';
import { ShopMainInfoModel } from '../../domain/shop-main-info-model';
import { bootApi, type ApiTestApp } from '../../backend/testing/api-test-env';
import { FakeTransport, json } from '../../backend/testing/fake-transport';
import { AliyunPushService } from './aliyun-push-service';
import { registerFeatureHooks } from '../../shell/feature-hooks';

let transport: FakeTransport;
let app: ApiTestApp;

function storeOf(shopId: number | null): void {
  const data = shopId === null ? {} : { shop: { shop_id: shopId } };
  AppManager.instance.intMainInfoModel(ShopMainInfoModel.fromJson({ code: 200, data }));
}

beforeEach(async () => {
  transport = new FakeTransport(() => json(200, { code: 200 }));
  app = await bootApi(transport);
  AliyunPushService.reset();
});
afterEach(() => vi.useRealTimers());

describe('AliyunPushService', () => {
  it('binds the device to "shopid_" and the shop id', async () => {
    storeOf(42);
    expect(await AliyunPushService.deviceBindPush()).toBe(true);
    const r = transport.requests[0]!;
    expect(r.url).toMatch(/\/notify-pb\/v1\/push\/device-bind$/);
    expect(JSON.parse(r.body!)).toEqual({
      device_type: 'android',
      device_id: 'memory-device-id',
      alias_name: 'shopid_42',
    });
  });

  it.each([
    ['signed out (marker false)', false, 42, 'memory-device-id'],
    ['no shop', undefined, null, 'memory-device-id'],
  ])('sends nothing when %s', async (_label, online, shop, id) => {
    if (online !== undefined) await StoreUtils.write('KPWGet.UserOnLineNew', online);
    storeOf(shop);
    app.platform.push.id = id;
    expect(await AliyunPushService.deviceBindPush()).toBe(false);
    expect(transport.requests).toHaveLength(0);
  });

  it('a refused bind is false', async () => {
    storeOf(42);
    transport.handler = () => json(400, { code: 'InvalidParameter', message: 'bad' });
    expect(await AliyunPushService.deviceBindPush()).toBe(false);
  });

  it('asks for the device id five times, a second apart, then posts nothing', async () => {
    vi.useFakeTimers();
    storeOf(42);
    let asked = 0;
    app.platform.push.deviceId = async () => {
      asked++;
      if (asked === 2) throw new Error('client starting');
      return '';
    };
    const bound = AliyunPushService.deviceBindPush();
    await vi.advanceTimersByTimeAsync(3999);
    expect(asked).toBe(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(await bound).toBe(false);
    expect(asked).toBe(5);
    expect(transport.requests).toHaveLength(0);
  });

  it('a device id that comes late is used at once and kept', async () => {
    vi.useFakeTimers();
    storeOf(42);
    let asked = 0;
    app.platform.push.deviceId = async () => (++asked >= 3 ? 'late-id' : '');
    const bound = AliyunPushService.deviceBindPush();
    await vi.advanceTimersByTimeAsync(2000);
    vi.useRealTimers();
    expect(await bound).toBe(true);
    expect(AliyunPushService.deviceId).toBe('late-id');
  });

  it.each([
    [undefined, undefined, false],
    [false, true, false],
    [true, undefined, true],
    [true, false, false],
    [true, true, true],
  ])('isPushState with signed-in %s and announcements %s is %s', async (online, warn, expected) => {
    if (online !== undefined) await StoreUtils.write('KPWGet.UserOnLineNew', online);
    if (warn !== undefined) await StoreUtils.write('KPWGet.isPushWarn', warn);
    expect(AliyunPushService.isPushState()).toBe(expected);
  });

  it('notificationPermission follows the platform', async () => {
    app.platform.localNotifications.granted = false;
    await AliyunPushService.notificationPermission();
    expect(AliyunPushService.notificationGranted).toBe(false);
    app.platform.localNotifications.granted = true;
    await AliyunPushService.notificationPermission();
    expect(AliyunPushService.notificationGranted).toBe(true);
  });

  it("the user's sign-out unbinds through the hook before the store data is gone", async () => {
    registerFeatureHooks();
    storeOf(42);
    await app.auth.login();
    await app.auth.logOut(true);
    expect(transport.requests.map((r) => new URL(r.url).pathname)).toEqual([
      '/notify-pb/v1/push/device-unbind',
    ]);
    expect(JSON.parse(transport.requests[0]!.body!).alias_name).toBe('shopid_42');
  });
});
