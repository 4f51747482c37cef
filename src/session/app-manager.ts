import { debugPrint } from '../kit/log';
import { ShopMainInfoModel } from '../domain/shop-main-info-model';
import { StoreUtils } from './stores/store-utils';
import { StorageKeys } from './stores/storage-keys';

/** The signed-in store's data, held for the process. */
export class AppManager {
  private static _instance: AppManager | null = null;
  private cached: ShopMainInfoModel | undefined;

  static get instance(): AppManager {
    return (this._instance ??= new AppManager());
  }

  get mainInfoModel(): ShopMainInfoModel | undefined {
    if (this.cached) return this.cached;
    const stored = StoreUtils.read<unknown>(StorageKeys.companyInfo);
    if (stored === undefined || stored === null) return undefined;
    try {
      this.cached =
        stored instanceof ShopMainInfoModel ? stored : ShopMainInfoModel.fromJson(stored);
      return this.cached;
    } catch (e) {
      debugPrint(`报错--${String(e)}`);
      return undefined;
    }
  }

  intMainInfoModel(model: ShopMainInfoModel): void {
    void StoreUtils.write(StorageKeys.companyInfo, model);
    this.cached = model;
  }

  /** Forgets the cached model; the stored entry stays until the box is erased. */
  removeMainInfoModel(): void {
    this.cached = undefined;
  }

  getShopId(): string {
    return this.mainInfoModel?.data?.shop?.shopId ?? '';
  }

  getShopName(): string {
    return this.mainInfoModel?.data?.shop?.shopName ?? '';
  }

  /** Names of the two request headers that carry the CSRF token, in this order. */
  get cookieHeader(): readonly string[] {
    return ['KPW-CSRF-TOKEN', 'KPW-STORE-CSRF-TOKEN'];
  }

  /** For tests that restart the app. */
  static reset(): void {
    this._instance = null;
  }
}
