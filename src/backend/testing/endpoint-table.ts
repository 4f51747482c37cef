import { AppVersionResult } from '../../domain/app-version-result';
import { BaseModel } from '../../domain/base-model';
import { ConsumeInputModel } from '../../domain/consume-input-model';
import { DevicePasswordModel } from '../../domain/device-password-model';
import { DownloadResponseModel } from '../../domain/download-response-model';
import { ExportModel } from '../../domain/export-model';
import { FilterBean } from '../../domain/filter-bean';
import { IndexMenus } from '../../domain/index-menus';
import { MenusPermissionModel } from '../../domain/menus-permission-model';
import { NewCategoryInfoModel } from '../../domain/new-category-info-model';
import { NewOrderInfoModel } from '../../domain/new-order-info-model';
import { OrderDetails } from '../../domain/order-details';
import { OrderListModel } from '../../domain/order-list-model';
import { OrderStatusModel } from '../../domain/order-status-model';
import { ShopMainInfoModel } from '../../domain/shop-main-info-model';
import { PrinterModel } from '../../domain/printer-model';
import { SmsVerifyModel } from '../../domain/sms-verify-model';
import { UserModel } from '../../domain/user-model';
import type { ApiOtherProvider } from '../api-other-provider';
import type { ApiRepository } from '../api-repository';

type Model = abstract new (...args: never[]) => unknown;

/** One endpoint: how to call it with plain arguments, and what its results may be. */
export interface EndpointCase {
  name: string;
  call(repo: ApiRepository, other: ApiOtherProvider): Promise<unknown>;
  /** The model of a success (a list's item model for lists), or the result's type. */
  model: Model | 'string' | 'boolean';
  list?: boolean;
  /** The empty result. */
  empty: unknown;
}

const card = {
  card_number: '1',
  card_password: '2',
  card_qrcode: '',
  total_price: '1',
  settle_tag_id: '1',
  num: '1',
  shop_id: '1',
};
const order = {
  selected_card_list_json: '[]',
  settle_tag_id: '1',
  shop_id: '1',
  total_price: '1',
  num: '1',
  sell_method: '1',
  third_pay_auth_code: '',
  third_channel_code: '',
  third_channel_provider_id: '',
  need_pay_price: '0',
  is_ignore_unique_check: 'N',
  user_server_amount: '0',
};
const consume = { qrcode: 'q', total_price: '0', settle_tag_id: '0', check_total_price: 'N' };

/** Every endpoint of the catalogue with its result rule. */
export const ENDPOINTS: EndpointCase[] = [
  { name: 'login', call: (r) => r.login('u', 'p'), model: UserModel, empty: undefined },
  {
    name: 'deviceCodeLogin',
    call: (r) => r.deviceCodeLogin('d'),
    model: UserModel,
    empty: undefined,
  },
  {
    name: 'installDeviceCode',
    call: (r) => r.installDeviceCode('i'),
    model: DevicePasswordModel,
    empty: undefined,
  },
  { name: 'refreshToken', call: (r) => r.refreshToken(), model: UserModel, empty: undefined },
  { name: 'authTokenCode', call: (r) => r.authTokenCode(), model: 'string', empty: '' },
  {
    name: 'menusPermission',
    call: (r) => r.menusPermission(),
    model: MenusPermissionModel,
    empty: undefined,
  },
  { name: 'indexMenus', call: (r) => r.indexMenus(), model: IndexMenus, list: true, empty: [] },
  {
    name: 'shopInfo',
    call: (r) => r.shopInfo(),
    model: ShopMainInfoModel,
    empty: undefined,
  },
  {
    name: 'cardInfo',
    call: (r) => r.cardInfo(card),
    model: NewCategoryInfoModel,
    empty: undefined,
  },
  {
    name: 'createOrder',
    call: (r) => r.createOrder(order),
    model: NewOrderInfoModel,
    empty: undefined,
  },
  {
    name: 'orderStatus',
    call: (r) => r.orderStatus('o'),
    model: OrderStatusModel,
    empty: undefined,
  },
  {
    name: 'consumeInput',
    call: (r) => r.consumeInput(consume),
    model: ConsumeInputModel,
    empty: undefined,
  },
  {
    name: 'consumeExchange',
    call: (r) => r.consumeExchange(consume),
    model: ConsumeInputModel,
    empty: undefined,
  },
  {
    name: 'orderList',
    call: (r) => r.orderList({ page_token: '1', page_size: '20' }),
    model: OrderListModel,
    empty: undefined,
  },
  {
    name: 'exportOrder',
    call: (r) => r.exportOrder({ page_token: '1', export: '1' }),
    model: BaseModel,
    empty: undefined,
  },
  {
    name: 'orderCount',
    call: (r) => r.orderCount({ time_type: '2' }),
    model: 'string',
    empty: undefined,
  },
  {
    name: 'settleAccountList',
    call: (r) => r.settleAccountList(),
    model: FilterBean,
    list: true,
    empty: 'all',
  },
  { name: 'orderDetails', call: (r) => r.orderDetails('o'), model: OrderDetails, empty: undefined },
  { name: 'setPrinter', call: (r) => r.setPrinter('o'), model: PrinterModel, empty: undefined },
  {
    name: 'thirdpartyPrinter',
    call: (r) => r.thirdpartyPrinter('o'),
    model: BaseModel,
    empty: undefined,
  },
  {
    name: 'sendSmsValidCode',
    call: (r) => r.sendSmsValidCode('1'),
    model: BaseModel,
    empty: undefined,
  },
  {
    name: 'checkSmsValidCode',
    call: (r) => r.checkSmsValidCode('1', '2'),
    model: SmsVerifyModel,
    empty: undefined,
  },
  {
    name: 'orderRefund',
    call: (r) => r.orderRefund({ order_id: 'o', comment: '', refund_market_price: '0' }),
    model: BaseModel,
    empty: undefined,
  },
  { name: 'asyncList', call: (r) => r.asyncList('1'), model: ExportModel, empty: undefined },
  {
    name: 'asyncRealurl',
    call: (r) => r.asyncRealurl('s'),
    model: DownloadResponseModel,
    empty: undefined,
  },
  { name: 'deviceBind', call: (r) => r.deviceBind('d', '1'), model: 'boolean', empty: false },
  { name: 'deviceUnbind', call: (r) => r.deviceUnbind('d', '1'), model: 'boolean', empty: false },
  {
    name: 'getVersion',
    call: (_r, o) => o.getVersion({ app_type: '1' }),
    model: AppVersionResult,
    empty: undefined,
  },
];

/** Whether a result is the endpoint's empty result or a well-formed success. */
export function isAllowedResult(c: EndpointCase, result: unknown): boolean {
  if (c.model === 'string') return result === undefined || typeof result === 'string';
  if (c.model === 'boolean') return typeof result === 'boolean';
  if (c.list) {
    if (!Array.isArray(result)) return false;
    if (c.empty === 'all') {
      const first = result[0] as FilterBean | undefined;
      if (!(first instanceof FilterBean) || first.name !== '全部' || !first.isSelect) return false;
    }
    return result.every((item) => item instanceof (c.model as Model));
  }
  return result === undefined || result instanceof (c.model as Model);
}
