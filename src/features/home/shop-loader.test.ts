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
  const held = new Map<string, (answer: TransportResponse) => void>();
  const transport = new FakeTransport((request) => {
    const path = new URL(request.url).pathname;
    if (path !== ApiPaths.shopInfo && path !== ApiPaths.menusPermission) {
      return json(200, { code: 200 });
    }
    return new Promise((resolve) => held.set(path, resolve));
  });
  const app = await bootApi(transport);
  await app.auth.login();
  const answer = async (path: string, body: unknown) => {
    await vi.waitFor(() => expect(held.has(path)).toBe(true));
    held.get(path)!(json(200, body));
  };
  return { app, answer };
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
    expect(await info).toBe(!signOut);
    await permissions;
    expect([shop.shopId, shop.shopName]).toEqual(signOut ? ['', ''] : ['7', '七号店']);
    expect([shop.hasRefundPermission, shop.hasReprintPermission]).toEqual(
      signOut ? [false, false] : [true, true],
    );
    // The erased box does not get the store data back.
    expect(StoreUtils.read('KPWGet.companyInfo') !== undefined).toBe(!signOut);
  });

  it('an answer other than code 200 is not kept', async () => {
    const { answer } = await signedIn();
    const info = ShopLoader.refreshShopInfo();
    await answer(ApiPaths.shopInfo, { code: 500, message: 'busy' });
    expect(await info).toBe(false);
    expect(ShopSession.instance.mainInfo).toBeUndefined();
  });
});
