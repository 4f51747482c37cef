import { Registry } from '../../kit/registry';
import { ShopSession } from '../../session/shop-session';
import { ApiRepository } from '../../backend/api-repository';
import { valueOf, type Outcome } from '../../backend/outcome';
import type { ShopMainInfoModel } from '../../domain/shop-main-info-model';

/**
 * How a load of the store data ended: kept; not answered at all (no connection, a time-out);
 * answered without usable data (a refusal, a 5xx, an unreadable answer, a code other than
 * 200); or dropped because the clerk signed out meanwhile.
 */
export type ShopInfoLoad = 'kept' | 'no-answer' | 'failed' | 'dropped';

function loadOf(outcome: Outcome<ShopMainInfoModel>): ShopInfoLoad {
  if (outcome.kind === 'ok') return outcome.value.code === 200 ? 'kept' : 'failed';
  if (outcome.kind === 'unknown' && outcome.reason === 'no-answer') return 'no-answer';
  return 'failed';
}

/**
 * Loads the signed-in store's data into `ShopSession` (home at its start, redemption for fresh
 * settlement tags, the order details for the clerk's permissions). An answer that comes after
 * a sign-out is dropped: the store data must not come back into the erased box.
 */
export const ShopLoader = {
  /** Reloads the main info; only an answer with code 200 is kept. */
  async refreshShopInfo(): Promise<ShopInfoLoad> {
    const shop = ShopSession.instance;
    const mark = shop.signInMark();
    const outcome = await Registry.find(ApiRepository).shopInfo();
    if (!shop.isSameSignIn(mark)) return 'dropped';
    const load = loadOf(outcome);
    if (load === 'kept' && outcome.kind === 'ok') shop.setMainInfo(outcome.value);
    return load;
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
