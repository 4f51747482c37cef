import { Global } from '../session/global';
import { DeviceTypeDetector } from '../session/device/device-type-detector';
import { StoreUtils } from '../session/stores/store-utils';
import { StorageKeys } from '../session/stores/storage-keys';
import { BaseModel } from '../domain/base-model';
import { ConsumeInputModel } from '../domain/consume-input-model';
import { DevicePasswordModel } from '../domain/device-password-model';
import { DownloadResponseModel } from '../domain/download-response-model';
import { ExportModel } from '../domain/export-model';
import { FilterBean } from '../domain/filter-bean';
import { IndexMenus } from '../domain/index-menus';
import { asMap, asText } from '../domain/json-read';
import { MenusPermissionModel } from '../domain/menus-permission-model';
import { NewCategoryInfoModel } from '../domain/new-category-info-model';
import { NewOrderInfoModel } from '../domain/new-order-info-model';
import { OrderDetails } from '../domain/order-details';
import { OrderListModel } from '../domain/order-list-model';
import { OrderStatusModel } from '../domain/order-status-model';
import { ShopMainInfoModel } from '../domain/shop-main-info-model';
import { PrinterModel } from '../domain/printer-model';
import { SmsVerifyModel } from '../domain/sms-verify-model';
import { UserModel } from '../domain/user-model';
import type { ApiProvider } from './api-provider';
import { ApiPaths } from './api-paths';
import { bodyMap, endpointResult, type ParseFailure } from './endpoint-result';
import type { QueryParams } from './http/api-request';
import type { ApiResponse } from './http/api-response';
import type { CancelToken } from './http/cancel-token';
import { MyLogUtil } from '../kit/log';
import { captureTokens } from './token-capture';

/** Card input: what the clerk entered or scanned, priced against the chosen tag. */
export interface CardInfoFields {
  card_number: string;
  card_password: string;
  card_qrcode: string;
  total_price: string;
  settle_tag_id: string;
  num: string;
  shop_id: string;
  /** Sent only when it is a text other than "" and "null". */
  settle_tag_price?: string | null;
}

/** Order creation: the cards drawn on, the price, and the top-up when one is due. */
export interface CreateOrderFields {
  selected_card_list_json: string;
  settle_tag_id: string;
  shop_id: string;
  total_price: string;
  num: string;
  sell_method: string;
  third_pay_auth_code: string;
  third_channel_code: string;
  third_channel_provider_id: string;
  need_pay_price: string;
  is_ignore_unique_check: string;
  user_server_amount: string;
  /** Sent only when it is a text other than "" and "null". */
  settle_tag_price?: string | null;
}

/** Verification-code look-up and consumption. */
export interface ConsumeFields {
  qrcode: string;
  total_price: string;
  settle_tag_id: string;
  /** "Y" when the price is to be verified, else "N". */
  check_total_price: string;
}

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

const CREATE_ORDER_HUB = encodeURIComponent('正在处理中...');

/**
 * What became of a create-order request. Only an answer of the back office decides: a
 * refusal (a 4xx) made no order; no answer, a time-out, a 5xx or an unreadable body may have
 * made one, so the outcome is unknown.
 */
export type CreateOrderOutcome =
  { kind: 'answered'; model: NewOrderInfoModel } | { kind: 'refused' } | { kind: 'unknown' };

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
 * model, or its empty result once the request layer has told the clerk what went wrong; none
 * throws.
 */
export class ApiRepository {
  constructor(readonly apiProvider: ApiProvider) {}

  private result<T>(
    what: string,
    send: () => Promise<ApiResponse>,
    parse: (response: ApiResponse) => T | Promise<T>,
    empty: () => T,
    failure?: ParseFailure,
  ): Promise<T> {
    return endpointResult(this.apiProvider, what, send, parse, empty, failure);
  }

  private none = (): undefined => undefined;

  /** The sign-in answers: parsed, tokens taken from the cookies, then code 200. */
  private async signInAnswer(response: ApiResponse): Promise<UserModel> {
    const model = UserModel.fromJson(bodyMap(response));
    await captureTokens(model);
    model.code = 200;
    return model;
  }

  login(username: string, password: string, cancel?: CancelToken): Promise<UserModel | undefined> {
    return this.result(
      'login',
      () =>
        this.apiProvider.postWith(ApiPaths.login, { username, password }, { ishub: '1' }, cancel),
      (res) => this.signInAnswer(res),
      this.none,
    );
  }

  deviceCodeLogin(password: string): Promise<UserModel | undefined> {
    return this.result(
      'deviceCodeLogin',
      () => this.apiProvider.postWith(ApiPaths.deviceCodeLogin, { password }, { ishub: '0' }),
      (res) => this.signInAnswer(res),
      this.none,
    );
  }

  installDeviceCode(installCode: string): Promise<DevicePasswordModel | undefined> {
    return this.result(
      'installDeviceCode',
      () =>
        this.apiProvider.postWith(
          ApiPaths.installDeviceCode,
          { install_code: installCode },
          { ishub: '0' },
        ),
      (res) => DevicePasswordModel.fromJson(bodyMap(res)),
      this.none,
    );
  }

  /** New tokens from the refresh cookie; a parse error is only logged. */
  refreshToken(): Promise<UserModel | undefined> {
    return this.result(
      'refreshToken',
      () => this.apiProvider.postWith(ApiPaths.refreshToken, {}, { ishub: '1' }),
      async (res) => {
        const body = { ...bodyMap(res), code: 200 };
        const model = UserModel.fromJson(body);
        await captureTokens(model);
        return model;
      },
      this.none,
      { toast: false },
    );
  }

  /** A one-time code for a web module, from the session's tokens; "" on any failure. */
  authTokenCode(): Promise<string> {
    return this.result(
      'authTokenCode',
      () =>
        this.apiProvider.posRequest(ApiPaths.authTokenCode, false, {
          access_token: StoreUtils.readString(StorageKeys.userToken) ?? '',
          csrf_token: StoreUtils.readString(StorageKeys.csrfUserToken) ?? '',
          system: 'store',
        }),
      (res) => asText(bodyMap(res).auth_code) ?? '',
      () => '',
    );
  }

  menusPermission(): Promise<MenusPermissionModel | undefined> {
    return this.result(
      'menusPermission',
      () =>
        this.apiProvider.getWith(ApiPaths.menusPermission, { project_id: 'store' }, { ishub: '1' }),
      (res) => MenusPermissionModel.fromJson(bodyMap(res)),
      this.none,
    );
  }

  /** The home menu of this layout; a body without "list" is unreadable. */
  indexMenus(): Promise<IndexMenus[]> {
    return this.result(
      'indexMenus',
      () =>
        this.apiProvider.getOrder(ApiPaths.indexMenus, false, {
          project_id: 'store',
          system: DeviceTypeDetector.isTablet ? 'PAD' : 'APP',
        }),
      (res) => {
        const list = bodyMap(res).list;
        if (!Array.isArray(list)) throw new TypeError('"list" is not an array');
        return list.map((item) => {
          if (!asMap(item)) throw new TypeError('a menu entry is not an object');
          return IndexMenus.fromJson(item);
        });
      },
      () => [],
    );
  }

  shopInfo(cancel?: CancelToken): Promise<ShopMainInfoModel | undefined> {
    return this.result(
      'shopInfo',
      () => this.apiProvider.getWith(ApiPaths.shopInfo, {}, { ishub: '1' }, cancel),
      (res) => ShopMainInfoModel.fromJson(bodyMap(res)),
      this.none,
    );
  }

  cardInfo(
    fields: CardInfoFields,
    cancel?: CancelToken,
  ): Promise<NewCategoryInfoModel | undefined> {
    const body = withTagPrice(fields, { unique_amount_check: 'N' });
    return this.result(
      'cardInfo',
      () => this.apiProvider.postWith(ApiPaths.cardInfo, body, { ishub: '0' }, cancel),
      (res) => NewCategoryInfoModel.fromJson(bodyMap(res)),
      this.none,
    );
  }

  createOrder(fields: CreateOrderFields): Promise<NewOrderInfoModel | undefined> {
    const body = withTagPrice(fields, { unique_amount_check: 'create_order' });
    return this.result(
      'createOrder',
      () =>
        this.apiProvider.postWith(ApiPaths.createOrder, body, {
          ishub: '1',
          'is-need-alert': '0',
          'hub-str': CREATE_ORDER_HUB,
        }),
      (res) => NewOrderInfoModel.fromJson(bodyMap(res)),
      this.none,
    );
  }

  /**
   * Order creation, telling a refusal from an unknown outcome. The request layer has shown
   * the back office's message for a refusal; a missing answer gets no "retry" toast, since a
   * retry could debit the card twice.
   */
  async createOrderOutcome(fields: CreateOrderFields): Promise<CreateOrderOutcome> {
    const body = withTagPrice(fields, { unique_amount_check: 'create_order' });
    let response: ApiResponse;
    try {
      response = await this.apiProvider.postWith(ApiPaths.createOrder, body, {
        ishub: '1',
        'is-need-alert': '0',
        'hub-str': CREATE_ORDER_HUB,
      });
    } catch (e) {
      MyLogUtil.e('createOrder 请求出错', e);
      return { kind: 'unknown' };
    }
    const status = response.status;
    if (status === undefined || status >= 500) return { kind: 'unknown' };
    if (status !== 200) return { kind: 'refused' };
    try {
      return { kind: 'answered', model: NewOrderInfoModel.fromJson(bodyMap(response)) };
    } catch (e) {
      MyLogUtil.e('createOrder 解析失败', e);
      return { kind: 'unknown' };
    }
  }

  /** The pay status poll: no overlay, and a 400 shows no alert. */
  orderStatus(
    orderId: string,
    cancel?: CancelToken,
    quiet = false,
  ): Promise<OrderStatusModel | undefined> {
    return this.result(
      'orderStatus',
      () =>
        this.apiProvider.getWith(
          ApiPaths.orderStatus,
          { order_id: orderId },
          { ishub: '1', 'is-need-alert': '1' },
          cancel,
          quiet,
        ),
      (res) => OrderStatusModel.fromJson(bodyMap(res)),
      this.none,
    );
  }

  consumeInput(
    fields: ConsumeFields,
    cancel?: CancelToken,
  ): Promise<ConsumeInputModel | undefined> {
    return this.result(
      'consumeInput',
      () => this.apiProvider.getNewOrder(ApiPaths.consumeInput, dropUnset(fields), cancel),
      (res) => ConsumeInputModel.fromJson(bodyMap(res)),
      this.none,
    );
  }

  consumeExchange(fields: ConsumeFields): Promise<ConsumeInputModel | undefined> {
    return this.result(
      'consumeExchange',
      () => this.apiProvider.getNewOrder(ApiPaths.consumeExchange, dropUnset(fields)),
      (res) => ConsumeInputModel.fromJson(bodyMap(res)),
      this.none,
    );
  }

  /** One page of orders; the query is the list's page query, in its key order. */
  orderList(
    query: QueryParams,
    showLoading = false,
    quiet = false,
  ): Promise<OrderListModel | undefined> {
    return this.result(
      'orderList',
      () => this.apiProvider.getOrder(ApiPaths.orderList, showLoading, query, undefined, quiet),
      (res) => OrderListModel.fromJson(bodyMap(res)),
      this.none,
    );
  }

  /** Asks for an export of the filtered orders (the page query with the export fields). */
  exportOrder(query: QueryParams): Promise<BaseModel | undefined> {
    return this.result(
      'exportOrder',
      () => this.apiProvider.getOrder(ApiPaths.orderList, true, query),
      (res) => BaseModel.fromJson(bodyMap(res)),
      this.none,
    );
  }

  /** The settled total of the filtered orders, as text. */
  orderCount(query: QueryParams): Promise<string | undefined> {
    return this.result(
      'orderCount',
      () => this.apiProvider.getOrder(ApiPaths.orderCount, false, query),
      (res) => {
        const data = asMap(bodyMap(res).data);
        if (!data) throw new TypeError('"data" is not an object');
        return asText(data.total_amount_yuan);
      },
      this.none,
    );
  }

  /** The store's accounts as filter options, after "全部"; only "全部" on any failure. */
  settleAccountList(): Promise<FilterBean[]> {
    const all = (): FilterBean[] => [new FilterBean('', '全部', true)];
    return this.result(
      'settleAccountList',
      () => this.apiProvider.posRequest(ApiPaths.settleAccountList, true),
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
        const out = all();
        for (const item of list) {
          if (item === undefined || item === null) continue;
          const map = asMap(item);
          if (!map) throw new TypeError('an account is not an object');
          out.push(new FilterBean(asText(map.admin_id) ?? '', asText(map.admin_name) ?? '', false));
        }
        return out;
      },
      all,
    );
  }

  orderDetails(
    orderId: string,
    options: OrderDetailsOptions = {},
  ): Promise<OrderDetails | undefined> {
    const query: QueryParams = { order_id: orderId };
    if (options.shopId !== undefined) query.shop_id = options.shopId;
    query.is_print_content = Global.isPos ? 'Y' : 'N';
    return this.result(
      'orderDetails',
      () =>
        this.apiProvider.getOrder(
          ApiPaths.orderDetails,
          options.showLoading ?? false,
          query,
          options.cancel,
        ),
      (res) => OrderDetails.fromJson(bodyMap(res)),
      this.none,
    );
  }

  /** Tells the back office the receipt was printed; a parse error is not logged. */
  setPrinter(orderId: string): Promise<PrinterModel | undefined> {
    return this.result(
      'setPrinter',
      () => this.apiProvider.getSetPrinter(ApiPaths.setPrinter, orderId),
      (res) => PrinterModel.fromJson(bodyMap(res)),
      this.none,
      { log: false },
    );
  }

  /** Asks the back office to print again; a parse error is not logged. */
  thirdpartyPrinter(orderId: string): Promise<BaseModel | undefined> {
    return this.result(
      'thirdpartyPrinter',
      () => this.apiProvider.getSetPrinter(ApiPaths.thirdpartyPrinter, orderId),
      (res) => BaseModel.fromJson(bodyMap(res)),
      this.none,
      { log: false },
    );
  }

  sendSmsValidCode(phoneNumber: string): Promise<BaseModel | undefined> {
    return this.result(
      'sendSmsValidCode',
      () => this.apiProvider.getNewOrder(ApiPaths.sendSmsValidCode, { phone_number: phoneNumber }),
      (res) => BaseModel.fromJson(bodyMap(res)),
      this.none,
    );
  }

  checkSmsValidCode(
    phoneNumber: string,
    validCode: string,
    cancel?: CancelToken,
  ): Promise<SmsVerifyModel | undefined> {
    return this.result(
      'checkSmsValidCode',
      () =>
        this.apiProvider.getNewOrder(
          ApiPaths.checkSmsValidCode,
          { phone_number: phoneNumber, valid_code: validCode },
          cancel,
        ),
      (res) => SmsVerifyModel.fromJson(bodyMap(res)),
      this.none,
    );
  }

  orderRefund(fields: OrderRefundFields): Promise<BaseModel | undefined> {
    return this.result(
      'orderRefund',
      () => this.apiProvider.getNewOrder(ApiPaths.orderRefund, dropUnset(fields)),
      (res) => BaseModel.fromJson(bodyMap(res)),
      this.none,
    );
  }

  asyncList(pageToken: string): Promise<ExportModel | undefined> {
    return this.result(
      'asyncList',
      () =>
        this.apiProvider.getOrder(ApiPaths.asyncList, false, {
          page_token: pageToken,
          page_size: '20',
        }),
      (res) => ExportModel.fromJson(bodyMap(res)),
      this.none,
    );
  }

  /** The download address of a finished export: under "data", or at top level. */
  asyncRealurl(serialNo: string, cancel?: CancelToken): Promise<DownloadResponseModel | undefined> {
    return this.result(
      'asyncRealurl',
      () => this.apiProvider.getOrder(ApiPaths.asyncRealurl, true, { serial_no: serialNo }, cancel),
      (res) => {
        const body = bodyMap(res);
        const data = body.data;
        return DownloadResponseModel.fromJson(data === undefined || data === null ? body : data);
      },
      this.none,
    );
  }

  /** Binds this device to the store's push alias; true when the back office took it. */
  deviceBind(deviceId: string, shopId: string): Promise<boolean> {
    return this.pushAlias(ApiPaths.deviceBind, 'deviceBind', deviceId, shopId);
  }

  deviceUnbind(deviceId: string, shopId: string): Promise<boolean> {
    return this.pushAlias(ApiPaths.deviceUnbind, 'deviceUnbind', deviceId, shopId);
  }

  private pushAlias(
    path: string,
    what: string,
    deviceId: string,
    shopId: string,
  ): Promise<boolean> {
    return this.result(
      what,
      () =>
        this.apiProvider.posRequest(path, true, {
          device_type: 'android',
          device_id: deviceId,
          alias_name: `shopid_${shopId}`,
        }),
      () => true,
      () => false,
    );
  }
}
