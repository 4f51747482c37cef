import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StoreUtils } from '../session/stores/store-utils';
import { Global } from '../session/global';
import { DeviceTypeDetector } from '../session/device/device-type-detector';
import { ApiHosts } from './api-hosts';
import {
  startHarness,
  CLERK,
  type SimulatorHarness,
  type LoggedRequest,
} from './testing/simulator-control';
import { shownDialogs, recordToasts } from './testing/ui-probe';
import type { ApiTestApp } from './testing/api-test-env';
import { ApiPaths } from './api-paths';
import { onlyAllAccounts, type CardInfoFields, type CreateOrderFields } from './api-repository';
import type { CardPriceAnswer } from '../domain/card-price-answer';
import { valueOf, valueOr } from './outcome';

let h: SimulatorHarness;
let app: ApiTestApp;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.control.reset();
  app = await h.boot();
});

async function signIn(): Promise<void> {
  const user = valueOf(await app.repo.login(CLERK.username, CLERK.password));
  expect(user?.code).toBe(200);
}

/** The last request the simulator saw on this path. */
async function lastRequest(path: string): Promise<LoggedRequest> {
  const all = await h.control.requests(path);
  expect(all.length).toBeGreaterThan(0);
  return all[all.length - 1]!;
}

const STD_CARD: CardInfoFields = {
  card_number: '8800100000000001',
  card_password: '246810',
  card_qrcode: '',
  total_price: '39.8',
  settle_tag_id: '11',
  num: '2',
  shop_id: '1001',
  settle_tag_price: '19.9',
};

/** The order of a priced card, as the confirmation sends it. */
function orderOf(
  quote: CardPriceAnswer,
  fields: Partial<CreateOrderFields> = {},
): CreateOrderFields {
  return {
    selected_card_list_json: JSON.stringify(quote.data!.selectedCardList),
    settle_tag_id: '11',
    shop_id: '1001',
    total_price: quote.data!.totalAmount!,
    num: '2',
    sell_method: 'CARD',
    third_pay_auth_code: '',
    third_channel_code: '',
    third_channel_provider_id: '',
    need_pay_price: quote.data!.needPayPrice!,
    is_ignore_unique_check: 'N',
    user_server_amount: '0',
    ...fields,
  };
}

describe('sign-in endpoints', () => {
  it('login: the session arrives as cookies, the tokens are captured, and the next call is accepted', async () => {
    const user = valueOf(await app.repo.login(CLERK.username, CLERK.password));
    expect(user?.code).toBe(200);
    expect(user?.accessTokenCookieKey).toBe('KPW-STORE-ACCESS-TOKEN');
    const token = StoreUtils.readString('KPWGet.UserToken');
    const csrf = StoreUtils.readString('KPWGet.CstfUserToken');
    expect(token).toMatch(/.{16,}/);
    expect(csrf).toMatch(/.{16,}/);
    expect(
      StoreUtils.readString('KPWGet.GlobalCookies')
        ?.split('; ')
        .map((c) => c.split('=')[0]),
    ).toEqual([
      'KPW-STORE-ACCESS-TOKEN',
      'KPW-STORE-CSRF-TOKEN',
      'KPW-STORE-REFRESH-TOKEN',
      'KPW-STORE-REFRESH-EXPIRE',
    ]);
    const sent = await lastRequest(ApiPaths.login);
    expect(sent.headers.ishub).toBe('1');
    expect(sent.body).toEqual({ username: 'zhangsan', password: '***' });
    expect((await app.repo.shopInfo()).kind).toBe('ok');
    expect((await lastRequest(ApiPaths.shopInfo)).session).toBe('ok');
  });

  it("login refused: the alert shows the back office's text and no session is written", async () => {
    expect(await app.repo.login(CLERK.username, 'wrong')).toMatchObject({
      kind: 'refused',
      message: '账号或密码错误',
    });
    expect(shownDialogs()).toEqual([{ kind: 'alert', message: '账号或密码错误' }]);
    for (const key of ['KPWGet.UserToken', 'KPWGet.CstfUserToken', 'KPWGet.GlobalCookies']) {
      expect(StoreUtils.read(key)).toBeUndefined();
    }
  });

  it('installDeviceCode then deviceCodeLogin, each with the overlay; a used code is refused', async () => {
    const device = valueOf(await app.repo.installDeviceCode('KPW-INSTALL-1001-0001'));
    expect(device?.password).toMatch(/.{16,}/);
    const user = valueOf(await app.repo.deviceCodeLogin(device!.password!));
    expect(user?.code).toBe(200);
    expect(StoreUtils.readString('KPWGet.UserToken')).toBeTruthy();
    expect((await lastRequest(ApiPaths.installDeviceCode)).headers.ishub).toBe('0');
    expect((await lastRequest(ApiPaths.deviceCodeLogin)).headers.ishub).toBe('0');
    expect(await app.repo.installDeviceCode('KPW-INSTALL-1001-0001')).toMatchObject({
      kind: 'refused',
    });
    expect(shownDialogs().map((d) => d.message)).toEqual(['安装码无效或已被使用']);
  });

  it('refreshToken: new tokens with code 200, sent without overlay and with an empty object', async () => {
    await signIn();
    const before = StoreUtils.readString('KPWGet.UserToken');
    const user = valueOf(await app.repo.refreshToken());
    expect(user?.code).toBe(200);
    expect(StoreUtils.readString('KPWGet.UserToken')).not.toBe(before);
    const sent = await lastRequest(ApiPaths.refreshToken);
    expect(sent).toMatchObject({ status: 200, body: {}, headers: { ishub: '1' } });
    expect((await app.repo.menusPermission()).kind).toBe('ok');
  });

  it('authTokenCode: a code for the web module from the stored tokens; refused with other tokens', async () => {
    await signIn();
    expect(valueOf(await app.repo.authTokenCode())).toMatch(/.{10,}/);
    expect((await lastRequest(ApiPaths.authTokenCode)).body).toEqual({
      access_token: '***',
      csrf_token: '***',
      system: 'store',
    });
    await StoreUtils.write('KPWGet.UserToken', 'not-the-token');
    expect(await app.repo.authTokenCode()).toMatchObject({ kind: 'refused' });
  });
});

describe('store endpoints', () => {
  beforeEach(signIn);

  it('menusPermission: the permission list, project "store", no overlay', async () => {
    const model = valueOf(await app.repo.menusPermission());
    expect(model?.permissions).toContain('store-order-refund');
    const sent = await lastRequest(ApiPaths.menusPermission);
    expect(sent.query).toEqual({ project_id: 'store' });
    expect(sent.headers.ishub).toBe('1');
  });

  it.each([
    ['phone', 'APP', { width: 375, height: 667 }],
    ['tablet', 'PAD', { width: 1280, height: 800 }],
  ])('indexMenus on a %s asks for the %s menu', async (_label, system, size) => {
    DeviceTypeDetector.reset();
    DeviceTypeDetector.init(size);
    const menus = valueOf(await app.repo.indexMenus())!;
    expect(menus.length).toBeGreaterThan(0);
    expect(menus[0]!.menuName).toBeTruthy();
    const sent = await lastRequest(ApiPaths.indexMenus);
    expect(sent.query).toEqual({ project_id: 'store', system });
    expect(sent.headers).toMatchObject({ ishub: '1', 'is-need-alert': '0' });
  });

  it('shopInfo: the signed-in store', async () => {
    const info = valueOf(await app.repo.shopInfo());
    expect(info?.data?.shop?.shopId).toBe('1001');
    expect((await lastRequest(ApiPaths.shopInfo)).headers.ishub).toBe('1');
  });

  it('cardInfo: priced against the card; "settle_tag_price" "null" is left out', async () => {
    const quote = valueOf(await app.repo.cardInfo(STD_CARD));
    expect(quote?.code).toBe('200');
    expect(quote?.data?.totalAmount).toBe('39.80');
    const sent = await lastRequest(ApiPaths.cardInfo);
    expect(sent.headers.ishub).toBe('0');
    expect(sent.body).toMatchObject({
      settle_tag_price: '19.9',
      unique_amount_check: 'N',
      num: '2',
    });
    await app.repo.cardInfo({ ...STD_CARD, settle_tag_price: 'null' });
    expect((await lastRequest(ApiPaths.cardInfo)).body).not.toHaveProperty('settle_tag_price');
  });

  it('createOrder and orderStatus: the order, its pay status, and their control headers', async () => {
    const quote = valueOf(await app.repo.cardInfo(STD_CARD));
    const created = await app.repo.createOrder(orderOf(quote!, { settle_tag_price: '19.9' }));
    expect(created.kind).toBe('ok');
    const order = valueOf(created);
    expect(order?.data?.cashOrderId).toMatch(/^KP/);
    const sent = await lastRequest(ApiPaths.createOrder);
    expect(sent.headers).toMatchObject({ ishub: '1', 'is-need-alert': '0' });
    // The caller shows the overlay of an order creation itself: no text goes for one.
    expect(sent.headers['hub-str']).toBeUndefined();
    expect(sent.body).toMatchObject({
      unique_amount_check: 'create_order',
      settle_tag_price: '19.9',
    });
    const status = valueOf(await app.repo.orderStatus(order!.data!.cashOrderId!));
    expect(status?.code).toBe(200);
    const polled = await lastRequest(ApiPaths.orderStatus);
    expect(polled.query).toEqual({ order_id: order!.data!.cashOrderId });
    expect(polled.headers).toMatchObject({ ishub: '1', 'is-need-alert': '1' });
  });

  it.each([
    ['consumeInput', ApiPaths.consumeInput],
    ['consumeExchange', ApiPaths.consumeExchange],
  ] as const)('%s: a verification code, with the overlay', async (op, path) => {
    const model = valueOf(
      await app.repo[op]({
        qrcode: 'h.1001.A8K2',
        total_price: '19.9',
        settle_tag_id: '11',
        check_total_price: 'Y',
      }),
    );
    expect(model?.code).toBe('200');
    const sent = await lastRequest(path);
    expect(sent.headers.ishub).toBe('0');
    expect(sent.body).toEqual({
      qrcode: 'h.1001.A8K2',
      total_price: '19.9',
      settle_tag_id: '11',
      check_total_price: 'Y',
    });
  });

  it('orderList, orderCount and exportOrder: the page query as given, overlay as asked', async () => {
    const query = { page_token: '1', page_size: '20', filter_order_status: 'Y' };
    const page = valueOf(await app.repo.orderList(query));
    expect(page?.data?.list?.length).toBeGreaterThan(0);
    expect((await lastRequest(ApiPaths.orderList)).headers.ishub).toBe('1');
    await app.repo.orderList(query, true);
    expect((await lastRequest(ApiPaths.orderList)).headers.ishub).toBe('0');
    const total = valueOf(
      await app.repo.orderCount({
        time_type: '2',
        order_id: null,
        filter_time_start: null,
        filter_time_end: null,
      }),
    );
    expect(total).toMatch(/^\d+\.\d{2}$/);
    expect((await lastRequest(ApiPaths.orderCount)).query).toEqual({
      time_type: '2',
      order_id: '',
      filter_time_start: '',
      filter_time_end: '',
    });
    const exported = valueOf(
      await app.repo.exportOrder({
        ...query,
        export: '1',
        file_ext: 'xlsx',
        file_name: '导出',
      }),
    );
    expect(exported?.code).toBe(200);
    const sent = await lastRequest(ApiPaths.orderList);
    expect(sent.query).toMatchObject({ export: '1', file_ext: 'xlsx', file_name: '导出' });
    expect(sent.headers.ishub).toBe('0');
  });

  it('settleAccountList: "全部" first and chosen, then the store\'s accounts', async () => {
    const list = valueOf(await app.repo.settleAccountList())!;
    expect(list[0]).toMatchObject({ id: '', name: '全部', isSelect: true });
    expect(list.slice(1).map((b) => b.name)).toContain('张三');
    expect(list.slice(1).every((b) => b.id !== '' && !b.isSelect)).toBe(true);
    expect((await lastRequest(ApiPaths.settleAccountList)).headers.ishub).toBe('0');
  });

  it('orderDetails, setPrinter and thirdpartyPrinter on a listed order; the print content only on a POS terminal', async () => {
    const page = valueOf(
      await app.repo.orderList({
        page_token: '1',
        page_size: '20',
        filter_order_status: 'Y',
      }),
    );
    const orderId = page!.data!.list![0]!.orderId!;
    const details = valueOf(await app.repo.orderDetails(orderId, { shopId: '1001' }));
    expect(details?.data?.cashOrder?.orderId).toBe(orderId);
    expect((await lastRequest(ApiPaths.orderDetails)).query).toEqual({
      order_id: orderId,
      shop_id: '1001',
      is_print_content: 'N',
    });
    Global.isPos = true;
    await app.repo.orderDetails(orderId, { showLoading: true });
    const onPos = await lastRequest(ApiPaths.orderDetails);
    expect(onPos.query).toEqual({ order_id: orderId, is_print_content: 'Y' });
    expect(onPos.headers.ishub).toBe('0');
    expect(valueOf(await app.repo.setPrinter(orderId))?.code).toBe(200);
    expect(valueOf(await app.repo.thirdpartyPrinter(orderId))?.code).toBe(200);
    for (const path of [ApiPaths.setPrinter, ApiPaths.thirdpartyPrinter]) {
      const sent = await lastRequest(path);
      expect(sent.body).toEqual({ order_id: orderId });
      expect(sent.headers.ishub).toBe('0');
    }
  });

  it('sendSmsValidCode, checkSmsValidCode and orderRefund', async () => {
    expect(valueOf(await app.repo.sendSmsValidCode('13800138001'))?.code).toBe(200);
    const { messages } = await h.control.call<{ messages: { code: string }[] }>(
      'GET',
      'sms?phone=13800138001',
    );
    const check = valueOf(await app.repo.checkSmsValidCode('13800138001', messages[0]!.code));
    expect(check?.isValid).toBe(true);
    const quote = valueOf(await app.repo.cardInfo({ ...STD_CARD, num: '1', total_price: '19.9' }));
    const order = valueOf(await app.repo.createOrder(orderOf(quote!, { num: '1' })));
    const refund = valueOf(
      await app.repo.orderRefund({
        order_id: order!.data!.cashOrderId!,
        comment: '客户退货',
        refund_market_price: '0',
      }),
    );
    expect(refund?.code).toBe(200);
    for (const path of [
      ApiPaths.sendSmsValidCode,
      ApiPaths.checkSmsValidCode,
      ApiPaths.orderRefund,
    ]) {
      expect((await lastRequest(path)).headers.ishub).toBe('0');
    }
    expect((await lastRequest(ApiPaths.checkSmsValidCode)).body).toEqual({
      phone_number: '13800138001',
      valid_code: '***',
    });
  });

  it("asyncList and asyncRealurl: the export tasks and a finished one's address", async () => {
    const tasks = valueOf(await app.repo.asyncList('1'));
    expect(tasks?.list.length).toBe(20);
    expect((await lastRequest(ApiPaths.asyncList)).query).toEqual({
      page_token: '1',
      page_size: '20',
    });
    const done = tasks!.list.find((t) => t.statusCode === 1)!;
    const link = valueOf(await app.repo.asyncRealurl(done.serialNo!));
    expect(link?.downloadUrl).toMatch(/^http/);
    const sent = await lastRequest(ApiPaths.asyncRealurl);
    expect(sent.query).toEqual({ serial_no: done.serialNo });
    expect(sent.headers.ishub).toBe('0');
  });

  it('deviceBind and deviceUnbind: the alias "shopid_" + shop id', async () => {
    expect((await app.repo.deviceBind('device-a', '1001')).kind).toBe('ok');
    const bound = await h.control.call<{ bindings: Record<string, string[]> }>(
      'GET',
      'device-bindings',
    );
    expect(bound.bindings.shopid_1001).toContain('device-a');
    expect((await lastRequest(ApiPaths.deviceBind)).body).toEqual({
      device_type: 'android',
      device_id: 'device-a',
      alias_name: 'shopid_1001',
    });
    expect((await app.repo.deviceUnbind('device-a', '1001')).kind).toBe('ok');
    const after = await h.control.call<{ bindings: Record<string, string[]> }>(
      'GET',
      'device-bindings',
    );
    expect(after.bindings.shopid_1001 ?? []).not.toContain('device-a');
  });

  it("getVersion: on the general host, without the store's host headers and cookie", async () => {
    const result = valueOf(
      await app.generalClient.getVersion({
        app_type: '1',
        version_code: '0.9.5',
        package_name: 'com.kpw.pickup',
        type: 'after',
        supplier_id: null,
      }),
    );
    expect(result?.versionCode).toBe('1.0.0');
    expect(app.generalClient.baseUrl).toBe(ApiHosts.generalApiHost);
    const sent = await lastRequest('/common/v1/get-version-new');
    expect(sent.host).toBe('general');
    expect(sent.headers.cookie).toBeUndefined();
    expect(sent.headers.origin).toBeUndefined();
    expect(sent.headers.referer).toBeUndefined();
    expect(sent.headers.ishub).toBeUndefined();
    expect(sent.query).toMatchObject({ app_type: '1', supplier_id: '' });
  });
});

describe('createOrder tells a refusal from a lost answer', () => {
  beforeEach(signIn);

  it.each([
    [
      'a refusal',
      { status: 400, body: { code: 'X', message: '支付异常：付款码无效' } },
      { kind: 'refused', status: 400, message: '支付异常：付款码无效' },
      ['alert:订单处理失败'],
      [],
    ],
    [
      'a 5xx',
      { status: 500, body: { code: 'X', message: '服务器内部错误' } },
      { kind: 'unknown', reason: 'server-error' },
      [],
      ['服务器内部错误'],
    ],
    // A "retry" could debit the card twice: the lost or unreadable answer is not told.
    ['no answer', { drop: 'reset' }, { kind: 'unknown', reason: 'no-answer' }, [], []],
    [
      'an unreadable answer',
      { status: 200, malformed: true },
      { kind: 'unknown', reason: 'unreadable' },
      [],
      [],
    ],
  ])('%s', async (_label, fault, outcome, dialogs, toasts) => {
    const quote = valueOf(await app.repo.cardInfo(STD_CARD))!;
    await h.control.fault({ path: ApiPaths.createOrder, ...fault });
    const seen = recordToasts();
    expect(await app.repo.createOrder(orderOf(quote))).toEqual(outcome);
    seen.stop();
    expect(shownDialogs().map((d) => `${d.kind}:${String(d.message)}`)).toEqual(dialogs);
    expect(seen.messages).toEqual(toasts);
  });
});

describe('edge cases of the catalogue', () => {
  beforeEach(signIn);

  it('indexMenus with status 200 and no "list": "请求失败,稍后重试" and no menu', async () => {
    await h.control.fault({
      path: ApiPaths.indexMenus,
      status: 200,
      body: { code: 200, message: 'ok' },
    });
    const toasts = recordToasts();
    expect(await app.repo.indexMenus()).toEqual({ kind: 'unknown', reason: 'unreadable' });
    toasts.stop();
    expect(toasts.messages).toEqual(['请求失败,稍后重试']);
  });

  it('asyncRealurl with the address at top level reads the whole body', async () => {
    await h.control.fault({
      path: ApiPaths.asyncRealurl,
      status: 200,
      body: { code: 200, download_url: 'http://files.test/a.xlsx' },
    });
    expect(valueOf(await app.repo.asyncRealurl('EXP900001'))?.downloadUrl).toBe(
      'http://files.test/a.xlsx',
    );
  });

  it('settleAccountList: an item without "admin_name" has the name ""; without an answer the filter offers only "全部"', async () => {
    await h.control.fault({
      path: ApiPaths.settleAccountList,
      status: 200,
      body: { code: 200, list: [{ admin_id: 9 }, null] },
    });
    expect(
      valueOf(await app.repo.settleAccountList())!.map((b) => [b.id, b.name, b.isSelect]),
    ).toEqual([
      ['', '全部', true],
      ['9', '', false],
    ]);
    await h.control.fault({ path: ApiPaths.settleAccountList, drop: 'reset' });
    const lost = await app.repo.settleAccountList();
    expect(lost).toEqual({ kind: 'unknown', reason: 'no-answer' });
    expect(valueOr(lost, onlyAllAccounts()).map((b) => b.name)).toEqual(['全部']);
  });

  it('deviceBind refused with 400: refused, after the 400 alert', async () => {
    await h.control.fault({
      path: ApiPaths.deviceBind,
      status: 400,
      body: { code: 'InvalidParameter', message: '设备绑定失败' },
    });
    expect(await app.repo.deviceBind('device-a', '1001')).toEqual({
      kind: 'refused',
      status: 400,
      message: '设备绑定失败',
    });
    expect(shownDialogs()).toEqual([{ kind: 'alert', message: '设备绑定失败' }]);
  });

  it('orderStatus refused with 400: no alert', async () => {
    expect(await app.repo.orderStatus('KP-NOT-THERE')).toMatchObject({
      kind: 'refused',
      status: 400,
    });
    expect((await lastRequest(ApiPaths.orderStatus)).status).toBe(400);
    expect(shownDialogs()).toEqual([]);
  });
});
