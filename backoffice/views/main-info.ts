import { fenToShortYuan } from '../lib/money';
import type { SimulatorState } from '../state/simulator-state';
import type { Shop } from '../state/types';

// Tags are valid from 2024-01-01 to the end of 2030; created and updated times are fixed too.
const TAG_START = 1704038400;
const TAG_END = 1924963199;
const TAG_CREATED = 1701360000;

/** The "data" of main-info: the store's settlement data. */
export function mainInfoData(state: SimulatorState, shop: Shop): Record<string, unknown> {
  return {
    js_sdk_provider: shop.jsSdkProvider,
    settle_tag_list: shop.tags.map((t) => ({
      id: t.id,
      biz_code: t.bizCode,
      start_time: TAG_START,
      end_time: t.isPermanent ? 0 : TAG_END,
      icon_url: state.iconUrl(t.icon),
      intro: t.intro,
      is_permanent: t.isPermanent,
      is_static_price: t.isStaticPrice,
      partner_id: t.partnerId,
      price: t.isStaticPrice && t.priceFen !== undefined ? fenToShortYuan(t.priceFen) : null,
      status: t.status,
      name: t.name,
      created_time: TAG_CREATED,
      updated_time: TAG_CREATED + t.id * 3600,
    })),
    pay_channel_list: shop.payChannels.map((c) => ({
      channel_code: c.channelCode,
      channel_provider_name: c.providerName,
      channel_provider_id: c.providerId,
      logo: state.iconUrl(c.logo),
    })),
    shop: {
      shop_id: shop.shopId,
      shop_name: shop.shopName,
      brand_id: shop.brandId,
      partner_id: shop.partnerId,
      supplier_id: shop.supplierId,
    },
    max_settle_price: String(shop.maxSettlePriceFen),
    customer_service_number: shop.customerServiceNumber,
    store_order_view_range: shop.storeOrderViewRange,
  };
}
