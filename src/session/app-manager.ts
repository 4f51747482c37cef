import type { ShopMainInfoModel } from '../domain/shop-main-info-model';
import { ShopSession } from './shop-session';

/**
 * The older way in to the store's main info: it reads and writes `ShopSession`, which holds it
 * (observable) beside the clerk's permissions. Also the names of the CSRF request headers.
 */
export class AppManager {
  private static _instance: AppManager | null = null;

  static get instance(): AppManager {
    return (this._instance ??= new AppManager());
  }

  get mainInfoModel(): ShopMainInfoModel | undefined {
    return ShopSession.instance.mainInfo;
  }

  intMainInfoModel(model: ShopMainInfoModel): void {
    ShopSession.instance.setMainInfo(model);
  }

  /** At sign-out: forgets the store's data; the stored entry stays until the box is erased. */
  removeMainInfoModel(): void {
    ShopSession.instance.forget();
  }

  getShopId(): string {
    return ShopSession.instance.shopId;
  }

  getShopName(): string {
    return ShopSession.instance.shopName;
  }

  /** Names of the two request headers that carry the CSRF token, in this order. */
  get cookieHeader(): readonly string[] {
    return ['KPW-CSRF-TOKEN', 'KPW-STORE-CSRF-TOKEN'];
  }

  /** For tests that restart the app. */
  static reset(): void {
    this._instance = null;
    ShopSession.reset();
  }
}
