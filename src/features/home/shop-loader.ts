import { Registry } from '../../kit/registry';
import { ShopSession } from '../../session/shop-session';
import { ApiRepository } from '../../backend/api-repository';
import { valueOf } from '../../backend/outcome';

/**
 * Loads the signed-in store's data into `ShopSession` (home at its start, redemption for fresh
 * settlement tags, the order details for the clerk's permissions). An answer that comes after
 * a sign-out is dropped: the store data must not come back into the erased box.
 */
export const ShopLoader = {
  /** Reloads the main info; true when the back office answered with code 200 and it was kept. */
  async refreshShopInfo(): Promise<boolean> {
    const shop = ShopSession.instance;
    const mark = shop.signInMark();
    const answer = valueOf(await Registry.find(ApiRepository).shopInfo());
    if (!shop.isSameSignIn(mark) || answer?.code !== 200) return false;
    shop.setMainInfo(answer);
    return true;
  },

  /** Reloads the clerk's permissions; a failed request leaves none. */
  async loadPermissions(): Promise<void> {
    const shop = ShopSession.instance;
    const mark = shop.signInMark();
    const answer = valueOf(await Registry.find(ApiRepository).menusPermission());
    if (!shop.isSameSignIn(mark)) return;
    shop.setPermissions(answer?.permissions ?? []);
  },
};
