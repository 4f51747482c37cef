import {
  alwaysText,
  answerModel,
  int,
  intText,
  list,
  object,
  row,
  tableModel,
  text,
} from './model-table';
import { ShopMainInfoModelDataSettleTagList } from './shop-main-info-model-data-settle-tag-list';

export { ShopMainInfoModelDataSettleTagList };

/** The signed-in store. */
export class ShopMainInfoModelDataShop extends tableModel('ShopMainInfoModelDataShop', {
  /** The store id (a JSON integer) as decimal text: the `shop_id` of requests. */
  shopId: row('shop_id', intText),
  shopName: row('shop_name', text),
  brandId: row('brand_id', text),
  partnerId: row('partner_id', text),
  supplierId: row('supplier_id', text),
}) {}

/** A top-up channel. */
export class ShopMainInfoModelDataPayChannelList extends tableModel(
  'ShopMainInfoModelDataPayChannelList',
  {
    /** "wxpay" is the WeChat channel. */
    channelCode: row('channel_code', text),
    channelProviderName: row('channel_provider_name', text),
    channelProviderId: row('channel_provider_id', text),
    logo: row('logo', text),
  },
) {}

/**
 * The settlement data. The always-text keys read an absent or null value as "" rather than the
 * text "null", so that a missing ceiling or service number means none.
 */
export class ShopMainInfoModelData extends tableModel('ShopMainInfoModelData', {
  jsSdkProvider: row('js_sdk_provider', alwaysText),
  settleTagList: row('settle_tag_list', list(ShopMainInfoModelDataSettleTagList)),
  payChannelList: row('pay_channel_list', list(ShopMainInfoModelDataPayChannelList)),
  shop: row('shop', object(ShopMainInfoModelDataShop)),
  /** Ceiling of one redemption's total, in fen; "" when the back office sets none. */
  maxSettlePrice: row('max_settle_price', alwaysText),
  customerServiceNumber: row('customer_service_number', alwaysText),
  /** "all" lets the order list filter by account. */
  storeOrderViewRange: row('store_order_view_range', alwaysText),
}) {}

/**
 * The store main-info answer: the signed-in store and its settlement data. `AppManager` stores
 * its JSON form and reads it back through `fromJson` after a restart.
 */
export class ShopMainInfoModel extends answerModel(
  'ShopMainInfoModel',
  int,
  object(ShopMainInfoModelData),
) {}
