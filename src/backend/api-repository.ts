import { Global } from '../session/global';
import { DeviceTypeDetector } from '../session/device/device-type-detector';
import { StoreUtils } from '../session/stores/store-utils';
import { StorageKeys } from '../session/stores/storage-keys';
import { BaseModel } from '../domain/base-model';
import { ConsumeInputModel } from '../domain/consume-input-model';
import { DevicePasswordModel } from '../domain/device-password-model';
import { DownloadResponseModel } from '../domain/download-response-model';
import { ExportModel } from '../domain/export-model';
import { FilterOption } from '../domain/filter-option';
import { IndexMenus } from '../domain/index-menus';
import { asMap, asText } from '../domain/json-read';
import { MenusPermissionModel } from '../domain/menus-permission-model';
import { CardPriceAnswer } from '../domain/card-price-answer';
import { NewOrderInfoModel } from '../domain/new-order-info-model';
import { OrderDetails } from '../domain/order-details';
import { OrderListModel } from '../domain/order-list-model';
import { OrderStatusModel } from '../domain/order-status-model';
import { ShopMainInfoModel } from '../domain/shop-main-info-model';
import { PrinterModel } from '../domain/printer-model';
import { SmsVerifyModel } from '../domain/sms-verify-model';
import { UserModel } from '../domain/user-model';
import type { StoreApiClient } from './store-api-client';
import { ApiPaths } from './api-paths';
import { bodyMap, endpointOutcome, type FailureTelling } from './endpoint-outcome';
import type { QueryParams } from './http/api-request';
import type { ApiResponse } from './http/api-response';
import type { CancelToken } from './http/cancel-token';
import type { Outcome } from './outcome';
import type { RequestFeedback } from './request-feedback';
import type {
  CardInfoFields,
  ConsumeFields,
  CreateOrderFields,
} from '../domain/redemption/request-fields';
import { captureTokens } from './token-capture';

// The request bodies of the redemption flow are the domain's; callers may import them here.
export type { CardInfoFields, ConsumeFields, CreateOrderFields };

export interface OrderRefundFields {
  order_id: string;
  comment: string;
  refund_market_price: string;
  /** Only after an SMS check. */
  refund_mobile?: string;
  refund_verify_code?: string;
}

export interface OrderDetailsOptions {
  shopId?: string;
  /** Show the loading overlay (default no). */
  showLoading?: boolean;
  /** Gives the request up; the overlay's "取消" cancels it too. */
  cancel?: CancelToken;
}

/** The chain's loading overlay while the request is out. */
const WITH_OVERLAY: RequestFeedback = { overlay: 'show' };
const WITHOUT_OVERLAY: RequestFeedback = { overlay: 'none' };

function overlayIf(show: boolean): RequestFeedback {
  return show ? WITH_OVERLAY : WITHOUT_OVERLAY;
}

/** The order-list family: the overlay when asked, and a 400 shows its alert. */
function listFeedback(showLoading: boolean, quiet = false): RequestFeedback {
  return { ...overlayIf(showLoading), refusalAlert: 'show', quiet };
}

/** The account filter's options when the store's accounts are not known: only "全部". */
export function onlyAllAccounts(): FilterOption[] {
  return [new FilterOption('', '全部', true)];
}

function withTagPrice<T extends { settle_tag_price?: string | null }>(
  fields: T,
  extra: Record<string, string>,
): Record<string, string> {
  const out: Record<string, string> = {};
  const source = fields as unknown as Record<string, unknown>;
  for (const key of Object.keys(source)) {
    const v = source[key];
    if (key !== 'settle_tag_price' && typeof v === 'string') out[key] = v;
  }
  Object.assign(out, extra);
  const price = fields.settle_tag_price;
  if (typeof price === 'string' && price !== '' && price !== 'null') out.settle_tag_price = price;
  return out;
}

function dropUnset(fields: object): Record<string, string> {
  const out: Record<string, string> = {};
  const source = fields as Record<string, unknown>;
  for (const key of Object.keys(source)) {
    const v = source[key];
    if (typeof v === 'string') out[key] = v;
  }
  return out;
}

/**
 * Every call of the app to the store back office. Each waits for its answer and returns its
 * outcome: the model, or why there is none (the request layer has told the clerk); none
 * throws.
 */
export class ApiRepository {
  constructor(readonly client: StoreApiClient) {}

  private outcome<T>(
    what: string,
    send: () => Promise<ApiResponse>,
    parse: (response: ApiResponse) => T | Promise<T>,
    telling?: FailureTelling,
  ): Promise<Outcome<T>> {
    return endpointOutcome(what, send, parse, telling);
  }

  private get(
    path: string,
    query: QueryParams,
    feedback: RequestFeedback,
    cancel?: CancelToken,
  ): Promise<ApiResponse> {
    return this.client.get(path, { query, feedback, cancel });
  }

  /** Home's menu and the store data: what the first screen after a start is drawn from. */
  private getForFirstScreen(
    path: string,
    query: QueryParams,
    feedback: RequestFeedback,
    cancel?: CancelToken,
  ): Promise<ApiResponse> {
    return this.client.get(path, { query, feedback, cancel, early: true });
  }

  private post(
    path: string,
    body: unknown,
    feedback: RequestFeedback,
    cancel?: CancelToken,
  ): Promise<ApiResponse> {
    return this.client.post(path, body, { feedback, cancel });
  }

  /** The sign-in answers: parsed, tokens taken from the cookies, then code 200. */
  private async signInAnswer(response: ApiResponse): Promise<UserModel> {
    const model = UserModel.fromJson(bodyMap(response));
    await captureTokens(model);
    model.code = 200;
    return model;
  }

  login(username: string, password: string, cancel?: CancelToken): Promise<Outcome<UserModel>> {
    return this.outcome(
      'login',
      () => this.post(ApiPaths.login, { username, password }, WITHOUT_OVERLAY, cancel),
      (res) => this.signInAnswer(res),
    );
  }

  deviceCodeLogin(password: string): Promise<Outcome<UserModel>> {
    return this.outcome(
      'deviceCodeLogin',
      () => this.post(ApiPaths.deviceCodeLogin, { password }, WITH_OVERLAY),
      (res) => this.signInAnswer(res),
    );
  }

  installDeviceCode(installCode: string): Promise<Outcome<DevicePasswordModel>> {
    return this.outcome(
      'installDeviceCode',
      () => this.post(ApiPaths.installDeviceCode, { install_code: installCode }, WITH_OVERLAY),
      (res) => DevicePasswordModel.fromJson(bodyMap(res)),
    );
  }

  /** New tokens from the refresh cookie; an unreadable answer is only logged. */
  refreshToken(): Promise<Outcome<UserModel>> {
    return this.outcome(
      'refreshToken',
      () => this.post(ApiPaths.refreshToken, {}, WITHOUT_OVERLAY),
      async (res) => {
        const body = { ...bodyMap(res), code: 200 };
        const model = UserModel.fromJson(body);
        await captureTokens(model);
        return model;
      },
      { unreadableToast: false },
    );
  }

  /** A one-time code for a web module, from the session's tokens. */
  authTokenCode(): Promise<Outcome<string>> {
    return this.outcome(
      'authTokenCode',
      () =>
        this.post(
          ApiPaths.authTokenCode,
          {
            access_token: StoreUtils.readString(StorageKeys.userToken) ?? '',
            csrf_token: StoreUtils.readString(StorageKeys.csrfUserToken) ?? '',
            system: 'store',
          },
          WITHOUT_OVERLAY,
        ),
      (res) => asText(bodyMap(res).auth_code) ?? '',
    );
  }

  menusPermission(): Promise<Outcome<MenusPermissionModel>> {
    return this.outcome(
      'menusPermission',
      () => this.get(ApiPaths.menusPermission, { project_id: 'store' }, WITHOUT_OVERLAY),
      (res) => MenusPermissionModel.fromJson(bodyMap(res)),
    );
  }

  /** The home menu of this layout; a body without "list" is unreadable. */
  indexMenus(): Promise<Outcome<IndexMenus[]>> {
    return this.outcome(
      'indexMenus',
      () =>
        this.getForFirstScreen(
          ApiPaths.indexMenus,
          { project_id: 'store', system: DeviceTypeDetector.isTablet ? 'PAD' : 'APP' },
          listFeedback(false),
        ),
      (res) => {
        const list = bodyMap(res).list;
        if (!Array.isArray(list)) throw new TypeError('"list" is not an array');
        return list.map((item) => {
          if (!asMap(item)) throw new TypeError('a menu entry is not an object');
          return IndexMenus.fromJson(item);
        });
      },
    );
  }

  /** The store's main info; `quiet` tells the clerk nothing of a failure (the caller does). */
  shopInfo(cancel?: CancelToken, quiet = false): Promise<Outcome<ShopMainInfoModel>> {
    return this.outcome(
      'shopInfo',
      () =>
        this.getForFirstScreen(
          ApiPaths.shopInfo,
          {},
          quiet ? { ...WITHOUT_OVERLAY, quiet } : WITHOUT_OVERLAY,
          cancel,
        ),
      (res) => ShopMainInfoModel.fromJson(bodyMap(res)),
    );
  }

  cardInfo(fields: CardInfoFields, cancel?: CancelToken): Promise<Outcome<CardPriceAnswer>> {
    const body = withTagPrice(fields, { unique_amount_check: 'N' });
    return this.outcome(
      'cardInfo',
      () => this.post(ApiPaths.cardInfo, body, WITH_OVERLAY, cancel),
      (res) => CardPriceAnswer.fromJson(bodyMap(res)),
    );
  }

  /**
   * Order creation. A refusal made no order; an unknown outcome (no answer, a 5xx, an
   * unreadable answer) may have made one. The caller shows its own overlay for it; a missing
   * or unreadable answer gets no "retry" toast, since a retry could debit the card twice.
   */
  createOrder(fields: CreateOrderFields): Promise<Outcome<NewOrderInfoModel>> {
    const body = withTagPrice(fields, { unique_amount_check: 'create_order' });
    return this.outcome(
      'createOrder',
      () => this.post(ApiPaths.createOrder, body, { overlay: 'none', refusalAlert: 'show' }),
      (res) => NewOrderInfoModel.fromJson(bodyMap(res)),
      { noAnswerToast: false, unreadableToast: false },
    );
  }

  /** The pay status poll: no overlay, and a 400 shows no alert. */
  orderStatus(
    orderId: string,
    cancel?: CancelToken,
    quiet = false,
  ): Promise<Outcome<OrderStatusModel>> {
    return this.outcome(
      'orderStatus',
      () =>
        this.get(
          ApiPaths.orderStatus,
          { order_id: orderId },
          { overlay: 'none', refusalAlert: 'none', quiet },
          cancel,
        ),
      (res) => OrderStatusModel.fromJson(bodyMap(res)),
    );
  }

  consumeInput(fields: ConsumeFields, cancel?: CancelToken): Promise<Outcome<ConsumeInputModel>> {
    return this.outcome(
      'consumeInput',
      () => this.post(ApiPaths.consumeInput, dropUnset(fields), WITH_OVERLAY, cancel),
      (res) => ConsumeInputModel.fromJson(bodyMap(res)),
    );
  }

  consumeExchange(fields: ConsumeFields): Promise<Outcome<ConsumeInputModel>> {
    return this.outcome(
      'consumeExchange',
      () => this.post(ApiPaths.consumeExchange, dropUnset(fields), WITH_OVERLAY),
      (res) => ConsumeInputModel.fromJson(bodyMap(res)),
    );
  }

  /** One page of orders; the query is the list's page query, in its key order. */
  orderList(
    query: QueryParams,
    showLoading = false,
    quiet = false,
  ): Promise<Outcome<OrderListModel>> {
    return this.outcome(
      'orderList',
      () => this.get(ApiPaths.orderList, query, listFeedback(showLoading, quiet)),
      (res) => OrderListModel.fromJson(bodyMap(res)),
    );
  }

  /** Asks for an export of the filtered orders (the page query with the export fields). */
  exportOrder(query: QueryParams): Promise<Outcome<BaseModel>> {
    return this.outcome(
      'exportOrder',
      () => this.get(ApiPaths.orderList, query, listFeedback(true)),
      (res) => BaseModel.fromJson(bodyMap(res)),
    );
  }

  /** The settled total of the filtered orders, as text. */
  orderCount(query: QueryParams): Promise<Outcome<string | undefined>> {
    return this.outcome(
      'orderCount',
      () => this.get(ApiPaths.orderCount, query, listFeedback(false)),
      (res) => {
        const data = asMap(bodyMap(res).data);
        if (!data) throw new TypeError('"data" is not an object');
        return asText(data.total_amount_yuan);
      },
    );
  }

  /** The store's accounts as filter options, after "全部" (see `onlyAllAccounts`). */
  settleAccountList(): Promise<Outcome<FilterOption[]>> {
    return this.outcome(
      'settleAccountList',
      () => this.post(ApiPaths.settleAccountList, undefined, WITH_OVERLAY),
      (res) => {
        const body = bodyMap(res);
        const data = body.data;
        let list: unknown = undefined;
        if (data !== undefined && data !== null) {
          const map = asMap(data);
          if (!map) throw new TypeError('"data" is not an object');
          list = map.list;
        }
        if (list === undefined || list === null) list = body.list;
        if (list === undefined || list === null) list = [];
        if (!Array.isArray(list)) throw new TypeError('"list" is not an array');
        const out = onlyAllAccounts();
        for (const item of list) {
          if (item === undefined || item === null) continue;
          const map = asMap(item);
          if (!map) throw new TypeError('an account is not an object');
          out.push(
            new FilterOption(asText(map.admin_id) ?? '', asText(map.admin_name) ?? '', false),
          );
        }
        return out;
      },
    );
  }

  orderDetails(orderId: string, options: OrderDetailsOptions = {}): Promise<Outcome<OrderDetails>> {
    const query: QueryParams = { order_id: orderId };
    if (options.shopId !== undefined) query.shop_id = options.shopId;
    query.is_print_content = Global.isPos ? 'Y' : 'N';
    return this.outcome(
      'orderDetails',
      () =>
        this.get(
          ApiPaths.orderDetails,
          query,
          listFeedback(options.showLoading ?? false),
          options.cancel,
        ),
      (res) => OrderDetails.fromJson(bodyMap(res)),
    );
  }

  /** Tells the back office the receipt was printed; an unreadable answer is not logged. */
  setPrinter(orderId: string): Promise<Outcome<PrinterModel>> {
    return this.outcome(
      'setPrinter',
      () => this.post(ApiPaths.setPrinter, { order_id: orderId }, WITH_OVERLAY),
      (res) => PrinterModel.fromJson(bodyMap(res)),
      { log: false },
    );
  }

  /** Asks the back office to print again; an unreadable answer is not logged. */
  thirdpartyPrinter(orderId: string): Promise<Outcome<BaseModel>> {
    return this.outcome(
      'thirdpartyPrinter',
      () => this.post(ApiPaths.thirdpartyPrinter, { order_id: orderId }, WITH_OVERLAY),
      (res) => BaseModel.fromJson(bodyMap(res)),
      { log: false },
    );
  }

  sendSmsValidCode(phoneNumber: string): Promise<Outcome<BaseModel>> {
    return this.outcome(
      'sendSmsValidCode',
      () => this.post(ApiPaths.sendSmsValidCode, { phone_number: phoneNumber }, WITH_OVERLAY),
      (res) => BaseModel.fromJson(bodyMap(res)),
    );
  }

  checkSmsValidCode(
    phoneNumber: string,
    validCode: string,
    cancel?: CancelToken,
  ): Promise<Outcome<SmsVerifyModel>> {
    return this.outcome(
      'checkSmsValidCode',
      () =>
        this.post(
          ApiPaths.checkSmsValidCode,
          { phone_number: phoneNumber, valid_code: validCode },
          WITH_OVERLAY,
          cancel,
        ),
      (res) => SmsVerifyModel.fromJson(bodyMap(res)),
    );
  }

  orderRefund(fields: OrderRefundFields): Promise<Outcome<BaseModel>> {
    return this.outcome(
      'orderRefund',
      () => this.post(ApiPaths.orderRefund, dropUnset(fields), WITH_OVERLAY),
      (res) => BaseModel.fromJson(bodyMap(res)),
    );
  }

  asyncList(pageToken: string): Promise<Outcome<ExportModel>> {
    return this.outcome(
      'asyncList',
      () =>
        this.get(
          ApiPaths.asyncList,
          { page_token: pageToken, page_size: '20' },
          listFeedback(false),
        ),
      (res) => ExportModel.fromJson(bodyMap(res)),
    );
  }

  /** The download address of a finished export: under "data", or at top level. */
  asyncRealurl(serialNo: string, cancel?: CancelToken): Promise<Outcome<DownloadResponseModel>> {
    return this.outcome(
      'asyncRealurl',
      () => this.get(ApiPaths.asyncRealurl, { serial_no: serialNo }, listFeedback(true), cancel),
      (res) => {
        const body = bodyMap(res);
        const data = body.data;
        return DownloadResponseModel.fromJson(data === undefined || data === null ? body : data);
      },
    );
  }

  /** Binds this device to the store's push alias; ok when the back office took it. */
  deviceBind(deviceId: string, shopId: string): Promise<Outcome<void>> {
    return this.pushAlias(ApiPaths.deviceBind, 'deviceBind', deviceId, shopId);
  }

  deviceUnbind(deviceId: string, shopId: string): Promise<Outcome<void>> {
    return this.pushAlias(ApiPaths.deviceUnbind, 'deviceUnbind', deviceId, shopId);
  }

  private pushAlias(
    path: string,
    what: string,
    deviceId: string,
    shopId: string,
  ): Promise<Outcome<void>> {
    return this.outcome(
      what,
      () =>
        this.post(
          path,
          { device_type: 'android', device_id: deviceId, alias_name: `shopid_${shopId}` },
          WITH_OVERLAY,
        ),
      () => undefined,
    );
  }
}
