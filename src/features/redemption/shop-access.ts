import { AppManager } from '../../session/app-manager';
import type {
  ShopMainInfoModelDataPayChannelList,
  ShopMainInfoModelDataSettleTagList,
} from '../../domain/shop-main-info-model';
import { ShopSession } from '../../session/shop-session';
import { ShopLoader, type ShopInfoLoad } from '../home/shop-loader';

// Every read of the store's data by the redemption flow and its refresh go through here.

/** The store's settlement data as the flow reads it. */
export interface SettlementData {
  shopId: string;
  shopName: string;
  /** Undefined until the back office answered the store data with code 200. */
  settleTags: ShopMainInfoModelDataSettleTagList[] | undefined;
  /** The back office answered the store data in this run (not only a stored earlier answer). */
  answered: boolean;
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
      answered: ShopSession.instance.answeredThisRun,
    };
  },

  /** Reloads the store data; says how the load ended. */
  refresh(): Promise<ShopInfoLoad> {
    return ShopLoader.refreshShopInfo();
  },
};
