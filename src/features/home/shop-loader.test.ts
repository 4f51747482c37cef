import { describe, expect, it, vi } from 'vitest';
import { StoreUtils } from '../../session/stores/store-utils';
import { ShopSession } from '../../session/shop-session';
import { bootApi } from '../../backend/testing/api-test-env';
import { FakeTransport, json } from '../../backend/testing/fake-transport';
import type { TransportResponse } from '../../backend/transport/http-transport';
import { ApiPaths } from '../../backend/api-paths';
import { ShopLoader } from './shop-loader';

const MAIN_INFO = { code: 200, data: { shop: { shop_id: 7, shop_name: '七号店' } } };
const PERMISSIONS = { permissions: ['store-order-refund', 'reprint'] };

/** The app signed in over a transport that holds the store's answers until the test gives them. */
async function signedIn() {
  const held = new Map<string, (answer: TransportResponse | Error) => void>();
  const transport = new FakeTransport((request) => {
    const path = new URL(request.url).pathname;
    if (path !== ApiPaths.shopInfo && path !== ApiPaths.menusPermission) {
      return json(200, { code: 200 });
    }
    return new Promise((resolve, reject) =>
      held.set(path, (answer) => (answer instanceof Error ? reject(answer) : resolve(answer))),
    );
  });
  const app = await bootApi(transport);
  await app.auth.login();
  const give = async (path: string, answer: TransportResponse | Error) => {
    await vi.waitFor(() => expect(held.has(path)).toBe(true));
    held.get(path)!(answer);
  };
  const answer = (path: string, body: unknown) => give(path, json(200, body));
  return { app, answer, give };
}

describe('ShopLoader', () => {
  it.each([
    ['are kept in the session', false],
    ['that come after a sign-out are dropped', true],
  ])('the store data and permissions answered %s', async (_what, signOut) => {
    const { app, answer } = await signedIn();
    const shop = ShopSession.instance;
    const info = ShopLoader.refreshShopInfo();
    const permissions = ShopLoader.loadPermissions();
    if (signOut) await app.auth.logOut();
    await answer(ApiPaths.shopInfo, MAIN_INFO);
    await answer(ApiPaths.menusPermission, PERMISSIONS);
    expect(await info).toBe(signOut ? 'dropped' : 'kept');
    await permissions;
    expect([shop.shopId, shop.shopName]).toEqual(signOut ? ['', ''] : ['7', '七号店']);
    expect([shop.hasRefundPermission, shop.hasReprintPermission]).toEqual(
      signOut ? [false, false] : [true, true],
    );
    // The erased box does not get the store data back.
    expect(StoreUtils.read('KPWGet.companyInfo') !== undefined).toBe(!signOut);
  });

  it.each([
    ['no answer at all', new Error('socket hang up'), 'no-answer'],
    ['a 502', json(502, { code: 'BadGateway', message: '网关错误' }), 'failed'],
    ['a refusal', json(400, { code: 'InvalidParameter', message: '门店不存在' }), 'failed'],
    ['code 500 in a 200', json(200, { code: 500, message: 'busy' }), 'failed'],
    ['an unreadable body', json(200, '{"code":200,"data":'), 'failed'],
  ] as const)('%s keeps nothing and says how it failed', async (_what, answer, load) => {
    const { give } = await signedIn();
    const info = ShopLoader.refreshShopInfo();
    await give(ApiPaths.shopInfo, answer);
    expect(await info).toBe(load);
    expect(ShopSession.instance.mainInfo).toBeUndefined();
    expect(ShopSession.instance.answeredThisRun).toBe(false);
  });
});
