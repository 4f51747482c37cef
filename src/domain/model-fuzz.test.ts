import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AppVersionResult } from './app-version-result';
import { BaseModel } from './base-model';
import {
  ConsumeInputModel,
  ConsumeInputModelData,
  ConsumeInputModelDataDetail,
} from './consume-input-model';
import { DevicePasswordModel } from './device-password-model';
import { DownloadResponseModel } from './download-response-model';
import { Button, ExportList, ExportModel } from './export-model';
import { FilterOption } from './filter-option';
import { IndexMenus } from './index-menus';
import { MenusPermissionModel } from './menus-permission-model';
import {
  CardPriceAnswer,
  CardPriceData,
  PricedCard,
} from './card-price-answer';
import { NewOrderInfoModel, NewOrderInfoModelData } from './new-order-info-model';
import {
  OrderDetails,
  OrderDetailsData,
  OrderDetailsDataContainers,
  OrderDetailsDataPrint,
  OrderDetailsDataTimeline,
} from './order-details';
import { OrderListModel, OrderListModelData, OrderListModelDataList } from './order-list-model';
import {
  OrderStatusEntityData,
  OrderStatusEntityDataOrder,
  OrderStatusModel,
} from './order-status-model';
import {
  ShopMainInfoModel,
  ShopMainInfoModelData,
  ShopMainInfoModelDataPayChannelList,
  ShopMainInfoModelDataSettleTagList,
  ShopMainInfoModelDataShop,
} from './shop-main-info-model';
import { PrinterModel, PrinterModelData } from './printer-model';
import { SmsVerifyModel } from './sms-verify-model';
import { UserModel } from './user-model';

// Every model's parser is fed generated JSON: anything at all, and records shaped like its answer
// whose fields mostly hold the right type and sometimes any JSON value. It must return a model or
// throw a TypeError/RangeError, and a model it returns must survive the trip through its JSON
// form as the box stores it.

type Kind =
  'int' | 'bool' | 'text' | 'any' | 'str' | 'token' | 'texts' | { obj: Schema } | { list: Schema };
type Schema = Record<string, Kind>;

const finite = fc.double({ noNaN: true, noDefaultInfinity: true });
const scalar = fc.oneof(fc.string(), fc.integer(), finite, fc.boolean(), fc.constant(null));

function valid(kind: Kind): fc.Arbitrary<unknown> {
  switch (kind) {
    case 'int':
      return fc.oneof(fc.integer(), finite, fc.constant(null));
    case 'bool':
      return fc.oneof(fc.boolean(), fc.constant(null));
    case 'text':
      return scalar;
    case 'any':
      return fc.jsonValue({ maxDepth: 1 });
    case 'str':
      return fc.oneof(fc.string(), fc.constant(null));
    case 'token':
      return fc.oneof(
        fc.integer({ min: -5, max: 1e9 }).map(String),
        fc.constantFrom(' 7', '+3', '-0', '1.5', '', '0x10', '99999999999999999999'),
      );
    case 'texts':
      return fc.array(scalar, { maxLength: 4 });
    default:
      return 'obj' in kind
        ? fc.oneof(shaped(kind.obj), fc.constant(null))
        : fc.oneof(fc.array(shaped(kind.list), { maxLength: 3 }), fc.constant(null));
  }
}

function shaped(schema: Schema): fc.Arbitrary<Record<string, unknown>> {
  const fields: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, kind] of Object.entries(schema)) {
    fields[key] = fc.oneof(
      { arbitrary: valid(kind), weight: 12 },
      { arbitrary: fc.jsonValue({ maxDepth: 2 }), weight: 1 },
    );
  }
  return fc.record(fields, { requiredKeys: [] });
}

const keys = (kind: Kind, ...names: string[]): Schema =>
  Object.fromEntries(names.map((n) => [n, kind]));

const base: Schema = { code: 'int', message: 'text', request_id: 'text' };
const settleTag: Schema = {
  ...keys('int', 'id', 'start_time', 'end_time', 'partner_id', 'created_time', 'updated_time'),
  ...keys('text', 'biz_code', 'icon_url', 'intro', 'price', 'status', 'name'),
  ...keys('bool', 'is_permanent', 'is_static_price'),
};
const shop: Schema = {
  shop_id: 'int',
  ...keys('text', 'shop_name', 'brand_id', 'partner_id', 'supplier_id'),
};
const payChannel = keys(
  'text',
  'channel_code',
  'channel_provider_name',
  'channel_provider_id',
  'logo',
);
const mainInfoData: Schema = {
  ...keys('any', 'js_sdk_provider', 'max_settle_price', 'customer_service_number'),
  store_order_view_range: 'any',
  settle_tag_list: { list: settleTag },
  pay_channel_list: { list: payChannel },
  shop: { obj: shop },
};
const card: Schema = {
  ...keys(
    'text',
    'card_number',
    'card_use_point',
    'card_use_point_yuan',
    'card_use_price',
    'card_cert',
    'card_expire',
    'card_expire_datetime',
    'card_remain_point',
    'card_unit',
    'card_unit_str',
    'card_ci_price',
    'card_point_lave_yuan',
  ),
  is_bind_card: 'bool',
};
const categoryData: Schema = {
  ...keys(
    'text',
    'type',
    'need_pay_price',
    'need_pay_price_fen',
    'total_amount',
    'total_amount_fen',
    'user_server_amount',
  ),
  selected_card_list: { list: card },
};
const textEnvelope: Schema = keys('text', 'code', 'message', 'request_id');
const orderData: Schema = {
  ...keys('text', 'fms_order_id', 'cash_order_id', 'pay_status', 'type', 'msg'),
  confirm_notice: 'bool',
};
const statusOrder = keys(
  'text',
  'order_id',
  'order_status',
  'pay_status',
  'error_msg',
  'error_msg_detail',
);
const detailLine = keys('text', 'label', 'value', 'type', 'style');
const consumeData: Schema = {
  ...keys('text', 'total_amount', 'amount_text', 'order_id', 'id'),
  detail: { list: detailLine },
};
const orderItem = keys(
  'any',
  'order_id',
  'created_time',
  'total_amount',
  'pay_status',
  'status_name',
  'is_refund_complete',
  'is_printed',
  'shop_name',
  'num',
  'sale_amount',
  'support_refund_method',
  'op_username',
);
const listData: Schema = { list: { list: orderItem }, next_page_token: 'token', total_size: 'int' };
const timeline: Schema = { timestamp: 'int', title: 'any', content: 'any' };
const containers = keys('any', 'label', 'value', 'type', 'style');
const print = keys('any', 'shop_name', 'sn_code', 'id', 'card_number', 'price_all', 'wallet_name');
const detailsData: Schema = {
  cash_order: { obj: orderItem },
  timeline: { list: timeline },
  containers: { list: containers },
  print: { obj: print },
  ...keys('str', 'print_content', 'is_support_refund', 'is_verify_refund_phone'),
};
const button = keys('any', 'title', 'action');
const task: Schema = {
  ...keys('any', 'serial_no', 'file_name', 'file_ext', 'status_text', 'error_reason', 'admin_user'),
  ...keys('int', 'status_code', 'created_time', 'updated_time', 'success_time'),
  buttons: { list: button },
};

interface Case {
  name: string;
  model: { fromJson(json: unknown): object; prototype: object };
  schema: Schema;
  /** Fields that the model's JSON form leaves out. */
  notWritten?: string[];
}

const cases: Case[] = [
  { name: 'BaseModel', model: BaseModel, schema: base },
  {
    name: 'UserModel',
    model: UserModel,
    schema: {
      ...base,
      ...keys('int', 'access_token_expire_in', 'refresh_token_expire_in'),
      ...keys(
        'text',
        'csrf_token_cookie_key',
        'access_token_cookie_key',
        'refresh_token_cookie_key',
      ),
    },
    notWritten: ['code', 'message'],
  },
  {
    name: 'DevicePasswordModel',
    model: DevicePasswordModel,
    schema: keys('text', 'password', 'request_id'),
  },
  {
    name: 'IndexMenus',
    model: IndexMenus,
    schema: keys('str', 'menu_name', 'menu_icon', 'menu_type', 'menu_data'),
  },
  {
    name: 'MenusPermissionModel',
    model: MenusPermissionModel,
    schema: { permissions: 'texts', request_id: 'text' },
  },
  {
    name: 'ShopMainInfoModel',
    model: ShopMainInfoModel,
    schema: { ...base, data: { obj: mainInfoData } },
  },
  { name: 'ShopMainInfoModelData', model: ShopMainInfoModelData, schema: mainInfoData },
  { name: 'ShopMainInfoModelDataShop', model: ShopMainInfoModelDataShop, schema: shop },
  {
    name: 'ShopMainInfoModelDataPayChannelList',
    model: ShopMainInfoModelDataPayChannelList,
    schema: payChannel,
  },
  {
    name: 'ShopMainInfoModelDataSettleTagList',
    model: ShopMainInfoModelDataSettleTagList,
    schema: settleTag,
  },
  {
    name: 'CardPriceAnswer',
    model: CardPriceAnswer,
    schema: { ...textEnvelope, data: { obj: categoryData } },
  },
  { name: 'CardPriceData', model: CardPriceData, schema: categoryData },
  {
    name: 'PricedCard',
    model: PricedCard,
    schema: card,
  },
  {
    name: 'NewOrderInfoModel',
    model: NewOrderInfoModel,
    schema: { ...base, data: { obj: orderData } },
  },
  { name: 'NewOrderInfoModelData', model: NewOrderInfoModelData, schema: orderData },
  {
    name: 'OrderStatusModel',
    model: OrderStatusModel,
    schema: { ...base, data: { obj: { order: { obj: statusOrder } } } },
  },
  {
    name: 'OrderStatusEntityData',
    model: OrderStatusEntityData,
    schema: { order: { obj: statusOrder } },
  },
  { name: 'OrderStatusEntityDataOrder', model: OrderStatusEntityDataOrder, schema: statusOrder },
  {
    name: 'ConsumeInputModel',
    model: ConsumeInputModel,
    schema: { ...textEnvelope, data: { obj: consumeData } },
  },
  { name: 'ConsumeInputModelData', model: ConsumeInputModelData, schema: consumeData },
  { name: 'ConsumeInputModelDataDetail', model: ConsumeInputModelDataDetail, schema: detailLine },
  { name: 'OrderListModel', model: OrderListModel, schema: { ...base, data: { obj: listData } } },
  { name: 'OrderListModelData', model: OrderListModelData, schema: listData },
  { name: 'OrderListModelDataList', model: OrderListModelDataList, schema: orderItem },
  {
    name: 'FilterOption',
    model: FilterOption,
    schema: { id: 'any', name: 'any', isSelect: 'bool', isOpen: 'bool' },
  },
  { name: 'OrderDetails', model: OrderDetails, schema: { ...base, data: { obj: detailsData } } },
  { name: 'OrderDetailsData', model: OrderDetailsData, schema: detailsData },
  { name: 'OrderDetailsDataTimeline', model: OrderDetailsDataTimeline, schema: timeline },
  { name: 'OrderDetailsDataContainers', model: OrderDetailsDataContainers, schema: containers },
  { name: 'OrderDetailsDataPrint', model: OrderDetailsDataPrint, schema: print },
  {
    name: 'PrinterModel',
    model: PrinterModel,
    schema: { ...base, data: { obj: keys('any', 'cash_order_id', 'is_first_printed') } },
  },
  {
    name: 'PrinterModelData',
    model: PrinterModelData,
    schema: keys('any', 'cash_order_id', 'is_first_printed'),
  },
  {
    name: 'SmsVerifyModel',
    model: SmsVerifyModel,
    schema: { ...base, ...keys('bool', 'is_valid', 'is_max_try', 'is_expired', 'is_frequent') },
  },
  {
    name: 'ExportModel',
    model: ExportModel,
    schema: { total_size: 'int', list: { list: task }, request_id: 'any' },
  },
  { name: 'ExportList', model: ExportList, schema: task },
  { name: 'Button', model: Button, schema: button },
  {
    name: 'DownloadResponseModel',
    model: DownloadResponseModel,
    schema: keys('any', 'download_url', 'request_id'),
  },
  {
    name: 'AppVersionResult',
    model: AppVersionResult,
    schema: {
      ...keys('any', 'version_code', 'compatible', 'content', 'package_url', 'package_name'),
      is_tough: 'bool',
    },
  },
];

describe('every model parser, fed generated JSON', () => {
  it.each(cases)(
    '$name returns a model that survives its JSON form, or a TypeError/RangeError',
    (c) => {
      let parsed = 0;
      fc.assert(
        fc.property(fc.oneof(fc.jsonValue(), shaped(c.schema), shaped(c.schema)), (input) => {
          let model: object;
          try {
            model = c.model.fromJson(input);
          } catch (e) {
            expect(e instanceof TypeError || e instanceof RangeError, String(e)).toBe(true);
            expect((e as Error).message).toMatch(/\S/);
            return;
          }
          parsed++;
          expect(model).toBeInstanceOf(c.model);
          // What the box writes and reads back after a restart.
          const stored: unknown = JSON.parse(JSON.stringify(model));
          const again = c.model.fromJson(stored);
          const expected: Record<string, unknown> = { ...model };
          for (const f of c.notWritten ?? []) expected[f] = undefined;
          expect(again).toStrictEqual(Object.assign(Object.create(c.model.prototype), expected));
        }),
        { numRuns: 1000 },
      );
      // The shaped records must reach the readable path, or the round trip was never exercised.
      expect(parsed).toBeGreaterThan(50);
    },
  );
});
