import { BaseModel } from './base-model';
import {
  JsonReader,
  orNull,
  putPresent,
  textOf,
  type Json,
  type JsonMap,
  type ModelInit,
} from './json-read';
import { PartmentMainInfoModelDataSettleTagList } from './partment-main-info-model-data-settle-tag-list';

export { PartmentMainInfoModelDataSettleTagList };

/** The signed-in store. */
export class PartmentMainInfoModelDataShop {
  /** The store id (a JSON integer) as decimal text: the `shop_id` of requests. */
  shopId?: string;
  shopName?: string;
  brandId?: string;
  partnerId?: string;
  supplierId?: string;

  constructor(init: ModelInit<PartmentMainInfoModelDataShop> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): PartmentMainInfoModelDataShop {
    const r = JsonReader.of(json, 'PartmentMainInfoModelDataShop');
    const shopId = r.int('shop_id');
    return new PartmentMainInfoModelDataShop({
      shopId: shopId === undefined ? undefined : String(shopId),
      shopName: r.text('shop_name'),
      brandId: r.text('brand_id'),
      partnerId: r.text('partner_id'),
      supplierId: r.text('supplier_id'),
    });
  }

  toJson(): JsonMap {
    return {
      shop_id: this.shopId === undefined ? null : Number(this.shopId),
      shop_name: orNull(this.shopName),
      brand_id: orNull(this.brandId),
      partner_id: orNull(this.partnerId),
      supplier_id: orNull(this.supplierId),
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** A top-up channel. */
export class PartmentMainInfoModelDataPayChannelList {
  /** "wxpay" is the WeChat channel. */
  channelCode?: string;
  channelProviderName?: string;
  channelProviderId?: string;
  logo?: string;

  constructor(init: ModelInit<PartmentMainInfoModelDataPayChannelList> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): PartmentMainInfoModelDataPayChannelList {
    const r = JsonReader.of(json, 'PartmentMainInfoModelDataPayChannelList');
    return new PartmentMainInfoModelDataPayChannelList({
      channelCode: r.text('channel_code'),
      channelProviderName: r.text('channel_provider_name'),
      channelProviderId: r.text('channel_provider_id'),
      logo: r.text('logo'),
    });
  }

  toJson(): JsonMap {
    return {
      channel_code: orNull(this.channelCode),
      channel_provider_name: orNull(this.channelProviderName),
      channel_provider_id: orNull(this.channelProviderId),
      logo: orNull(this.logo),
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/**
 * Whatever the key holds, as text. An absent or null value reads as "" rather than the text
 * "null", so that a missing ceiling or service number means none.
 */
function alwaysText(r: JsonReader, key: string): string {
  const v = r.raw(key);
  return v === undefined || v === null ? '' : textOf(v);
}

/** The settlement data. */
export class PartmentMainInfoModelData {
  jsSdkProvider = '';
  settleTagList?: PartmentMainInfoModelDataSettleTagList[];
  payChannelList?: PartmentMainInfoModelDataPayChannelList[];
  shop?: PartmentMainInfoModelDataShop;
  /** Ceiling of one redemption's total, in fen; "" when the back office sets none. */
  maxSettlePrice = '';
  customerServiceNumber = '';
  /** "all" lets the order list filter by account. */
  storeOrderViewRange = '';

  constructor(init: ModelInit<PartmentMainInfoModelData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): PartmentMainInfoModelData {
    const r = JsonReader.of(json, 'PartmentMainInfoModelData');
    return new PartmentMainInfoModelData({
      jsSdkProvider: alwaysText(r, 'js_sdk_provider'),
      settleTagList: r.list('settle_tag_list', PartmentMainInfoModelDataSettleTagList.fromJson),
      payChannelList: r.list('pay_channel_list', PartmentMainInfoModelDataPayChannelList.fromJson),
      shop: r.object('shop', PartmentMainInfoModelDataShop.fromJson),
      maxSettlePrice: alwaysText(r, 'max_settle_price'),
      customerServiceNumber: alwaysText(r, 'customer_service_number'),
      storeOrderViewRange: alwaysText(r, 'store_order_view_range'),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = { js_sdk_provider: this.jsSdkProvider };
    putPresent(
      out,
      'settle_tag_list',
      this.settleTagList?.map((t) => t.toJson()),
    );
    putPresent(
      out,
      'pay_channel_list',
      this.payChannelList?.map((c) => c.toJson()),
    );
    putPresent(out, 'shop', this.shop?.toJson());
    out.max_settle_price = this.maxSettlePrice;
    out.customer_service_number = this.customerServiceNumber;
    out.store_order_view_range = this.storeOrderViewRange;
    return out;
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/**
 * The store main-info answer: the signed-in store and its settlement data. `AppManager` stores
 * its JSON form and reads it back through `fromJson` after a restart.
 */
export class PartmentMainInfoModel extends BaseModel {
  data?: PartmentMainInfoModelData;
  requestId?: string;

  constructor(init: ModelInit<PartmentMainInfoModel> = {}) {
    super(init);
    Object.assign(this, init);
  }

  static override fromJson(json: Json): PartmentMainInfoModel {
    const r = JsonReader.of(json, 'PartmentMainInfoModel');
    return new PartmentMainInfoModel({
      ...BaseModel.readBase(r),
      data: r.object('data', PartmentMainInfoModelData.fromJson),
      requestId: r.text('request_id'),
    });
  }

  override toJson(): JsonMap {
    const out = this.baseJson();
    putPresent(out, 'data', this.data?.toJson());
    out.request_id = orNull(this.requestId);
    return out;
  }
}
