import { AppVersionResult } from '../../domain/app-version-result';
import { BaseModel } from '../../domain/base-model';
import { ConsumeInputModel } from '../../domain/consume-input-model';
import { DevicePasswordModel } from '../../domain/device-password-model';
import { DownloadResponseModel } from '../../domain/download-response-model';
import { ExportModel } from '../../domain/export-model';
import { FilterOption } from '../../domain/filter-option';
import { IndexMenus } from '../../domain/index-menus';
import { MenusPermissionModel } from '../../domain/menus-permission-model';
import { CardPriceAnswer } from '../../domain/card-price-answer';
import { NewOrderInfoModel } from '../../domain/new-order-info-model';
import { OrderDetails } from '../../domain/order-details';
import { OrderListModel } from '../../domain/order-list-model';
import { OrderStatusModel } from '../../domain/order-status-model';
import { ShopMainInfoModel } from '../../domain/shop-main-info-model';
import { PrinterModel } from '../../domain/printer-model';
import { SmsVerifyModel } from '../../domain/sms-verify-model';
import { UserModel } from '../../domain/user-model';
import type { GeneralApiClient } from '../general-api-client';
import type { ApiRepository } from '../api-repository';
import type { Outcome } from '../outcome';

type Model = abstract new (...args: never[]) => unknown;

/** One endpoint: how to call it with plain arguments, and what its answer may be. */
export interface EndpointCase {
  name: string;
  call(repo: ApiRepository, general: GeneralApiClient): Promise<Outcome<unknown>>;
  /**
   * The model of an answer (a list's item model for lists), or its type: "string" may also
   * be none, "none" is always none.
   */
  model: Model | 'string' | 'none';
  list?: boolean;
  /** A list that begins with "全部", chosen. */
  startsWithAll?: boolean;
  /** The answer may be none (an answer without the part the model is read from). */
  optional?: boolean;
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
  { name: 'login', call: (r) => r.login('u', 'p'), model: UserModel },
  {
    name: 'deviceCodeLogin',
    call: (r) => r.deviceCodeLogin('d'),
    model: UserModel,
  },
  {
    name: 'installDeviceCode',
    call: (r) => r.installDeviceCode('i'),
    model: DevicePasswordModel,
  },
  { name: 'refreshToken', call: (r) => r.refreshToken(), model: UserModel },
  { name: 'authTokenCode', call: (r) => r.authTokenCode(), model: 'string' },
  {
    name: 'menusPermission',
    call: (r) => r.menusPermission(),
    model: MenusPermissionModel,
  },
  { name: 'indexMenus', call: (r) => r.indexMenus(), model: IndexMenus, list: true },
  {
    name: 'shopInfo',
    call: (r) => r.shopInfo(),
    model: ShopMainInfoModel,
  },
  {
    name: 'cardInfo',
    call: (r) => r.cardInfo(card),
    model: CardPriceAnswer,
  },
  {
    name: 'createOrder',
    call: (r) => r.createOrder(order),
    model: NewOrderInfoModel,
  },
  {
    name: 'orderStatus',
    call: (r) => r.orderStatus('o'),
    model: OrderStatusModel,
  },
  {
    name: 'consumeInput',
    call: (r) => r.consumeInput(consume),
    model: ConsumeInputModel,
  },
  {
    name: 'consumeExchange',
    call: (r) => r.consumeExchange(consume),
    model: ConsumeInputModel,
  },
  {
    name: 'orderList',
    call: (r) => r.orderList({ page_token: '1', page_size: '20' }),
    model: OrderListModel,
  },
  {
    name: 'exportOrder',
    call: (r) => r.exportOrder({ page_token: '1', export: '1' }),
    model: BaseModel,
  },
  {
    name: 'orderCount',
    call: (r) => r.orderCount({ time_type: '2' }),
    model: 'string',
  },
  {
    name: 'settleAccountList',
    call: (r) => r.settleAccountList(),
    model: FilterOption,
    list: true,
    startsWithAll: true,
  },
  { name: 'orderDetails', call: (r) => r.orderDetails('o'), model: OrderDetails },
  { name: 'setPrinter', call: (r) => r.setPrinter('o'), model: PrinterModel },
  {
    name: 'thirdpartyPrinter',
    call: (r) => r.thirdpartyPrinter('o'),
    model: BaseModel,
  },
  {
    name: 'sendSmsValidCode',
    call: (r) => r.sendSmsValidCode('1'),
    model: BaseModel,
  },
  {
    name: 'checkSmsValidCode',
    call: (r) => r.checkSmsValidCode('1', '2'),
    model: SmsVerifyModel,
  },
  {
    name: 'orderRefund',
    call: (r) => r.orderRefund({ order_id: 'o', comment: '', refund_market_price: '0' }),
    model: BaseModel,
  },
  { name: 'asyncList', call: (r) => r.asyncList('1'), model: ExportModel },
  {
    name: 'asyncRealurl',
    call: (r) => r.asyncRealurl('s'),
    model: DownloadResponseModel,
  },
  { name: 'deviceBind', call: (r) => r.deviceBind('d', '1'), model: 'none' },
  { name: 'deviceUnbind', call: (r) => r.deviceUnbind('d', '1'), model: 'none' },
  {
    name: 'getVersion',
    call: (_r, g) => g.getVersion({ app_type: '1' }),
    model: AppVersionResult,
    optional: true,
  },
];

const UNKNOWN_REASONS = ['no-answer', 'server-error', 'unreadable'];

/** Whether an outcome is well formed: a failure of a known kind, or a well-formed answer. */
export function isAllowedOutcome(c: EndpointCase, outcome: Outcome<unknown>): boolean {
  switch (outcome.kind) {
    case 'refused':
      return (
        Number.isInteger(outcome.status) &&
        outcome.status < 500 &&
        outcome.status !== 200 &&
        typeof outcome.message === 'string'
      );
    case 'unknown':
      return UNKNOWN_REASONS.indexOf(outcome.reason) >= 0;
    case 'cancelled':
      return true;
    case 'ok':
      return isAllowedValue(c, outcome.value);
    default:
      return false;
  }
}

function isAllowedValue(c: EndpointCase, value: unknown): boolean {
  if (c.model === 'none') return value === undefined;
  if (c.model === 'string') return value === undefined || typeof value === 'string';
  if (c.list) {
    if (!Array.isArray(value)) return false;
    if (c.startsWithAll) {
      const first = value[0] as FilterOption | undefined;
      if (!(first instanceof FilterOption) || first.name !== '全部' || !first.isSelect) return false;
    }
    return value.every((item) => item instanceof (c.model as Model));
  }
  if (c.optional && value === undefined) return true;
  return value instanceof (c.model as Model);
}
