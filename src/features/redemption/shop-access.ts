import { AppManager } from '../../session/app-manager';
import type {
  ShopMainInfoModelDataPayChannelList,
  ShopMainInfoModelDataSettleTagList,
} from '../../domain/shop-main-info-model';
import { HomeController } from '../home/home-controller';

// Every read of the store's data by the redemption flow, its refresh, and the tablet home's
// order tab go through here, so that a move of that data is met in this one file.

/** The store's settlement data as the flow reads it. */
export interface SettlementData {
  shopId: string;
  shopName: string;
  /** Undefined until the back office answered the store data with code 200. */
  settleTags: ShopMainInfoModelDataSettleTagList[] | undefined;
  payChannels: ShopMainInfoModelDataPayChannelList[];
  /** The ceiling of one redemption as the back office wrote it ('' for none). */
  maxSettlePrice: string;
}

export const ShopAccess = {
  settlement(): SettlementData {
    const app = AppManager.instance;
    const model = app.mainInfoModel;
    const data = model?.data;
    return {
      shopId: app.getShopId(),
      shopName: app.getShopName(),
      settleTags: model?.code === 200 ? (data?.settleTagList ?? []) : undefined,
      payChannels: data?.payChannelList ?? [],
      maxSettlePrice: data?.maxSettlePrice ?? '',
    };
  },

  /** Reloads the store data; `then` runs once it came back with code 200. */
  refresh(then: () => void): void {
    void HomeController.ensure().getShopInfo(then);
  },

  /**
   * The tablet home's order tab, reloaded as a tap on it does when it is the current one;
   * false when the menu has no such tab.
   */
  openTabletOrderTab(reloadCurrent: () => void): boolean {
    const home = HomeController.ensure();
    const index = home.tabPages.findIndex((p) => p.kind === 'order');
    const entry = home.menus[index];
    if (index < 0 || !entry) return false;
    if (index === home.currentIndex) reloadCurrent();
    else home.jumpiPadToModule(entry, index);
    return true;
  },
};
