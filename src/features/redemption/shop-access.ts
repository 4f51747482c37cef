import { AppManager } from '../../session/app-manager';
import type {
  ShopMainInfoModelDataPayChannelList,
  ShopMainInfoModelDataSettleTagList,
} from '../../domain/shop-main-info-model';
import { ShopLoader } from '../home/shop-loader';

// Every read of the store's data by the redemption flow and its refresh go through here.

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
    void ShopLoader.refreshShopInfo().then((kept) => {
      if (kept) then();
    });
  },
};
