import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../kit/navigator/navigator';
import { Registry } from '../kit/registry';
import { StoreUtils } from '../session/stores/store-utils';
import { StorageService } from '../session/stores/storage-service';
import { Loading } from '../kit/loading';
import { SignInStore } from '../features/login/sign-in-store';
import { registerFeatureHooks } from '../shell/feature-hooks';
import { startHarness, CLERK, type SimulatorHarness } from './testing/simulator-control';
import { recordToasts, shownDialogs } from './testing/ui-probe';
import type { ApiTestApp } from './testing/api-test-env';
import { ApiPaths } from './api-paths';
import { valueOf, type Outcome } from './outcome';
import { RefreshLoopGuard } from './refresh-loop-guard';

let h: SimulatorHarness;
let app: ApiTestApp;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.control.reset();
  app = await h.boot();
  const user = await app.repo.login(CLERK.username, CLERK.password);
  expect(valueOf(user)?.code).toBe(200);
  await app.auth.login();
});

/** What the clerk saw while `work` ran: dialogs, toasts and the page. */
async function seen(work: () => Promise<unknown>) {
  const toasts = recordToasts();
  const result = await work();
  toasts.stop();
  return {
    result,
    dialogs: shownDialogs().map((d) => `${d.kind}:${String(d.message)}`),
    toasts: toasts.messages,
    page: Navigator.stack
      .filter((r) => r.kind === 'page')
      .map((r) => r.name)
      .join(','),
  };
}

const mainInfo = ApiPaths.shopInfo;
const login = ['登录已失效,请重新登录'];
/** The outcome of a request whose 401 stood: the session has ended. */
const signedOut = expect.objectContaining({ kind: 'refused', status: 401 });

describe('error statuses, row by row', () => {
  it.each([
    ['400, empty message', 400, { code: 'X', message: '' }, [], []],
    ['400, blank message', 400, { code: 'X', message: '  ' }, [], []],
    [
      '400, WeChat code rule',
      400,
      { message: '字符串规则校验失败: /body/xml/auth_code' },
      ['alert:请确认扫一扫为微信码'],
      [],
    ],
    [
      '400, rule text alone',
      400,
      { message: '字符串规则校验失败' },
      ['alert:请确认扫一扫为微信码'],
      [],
    ],
    ['400, payment failure', 400, { message: '支付异常：付款码无效' }, ['alert:订单处理失败'], []],
    ['400, unknown version', 400, { message: '版本不存在！' }, [], []],
    ['400, unknown app', 400, { message: 'app名称不存在！' }, [], []],
    ['400, any other text', 400, { message: '门店信息不匹配' }, ['alert:门店信息不匹配'], []],
    ['401, another code', 401, { code: 'Forbidden', message: 'x' }, [], []],
    [
      '504',
      504,
      { code: 'GatewayTimeout', message: '网关超时' },
      ['alert:服务器异常,请稍后再试'],
      [],
    ],
    [
      '409 with a message',
      409,
      { code: 'Conflict', message: '订单售后处理中' },
      ['hint:订单售后处理中'],
      [],
    ],
    ['409 without a message', 409, { code: 'Conflict' }, [], []],
    [
      '500 with a message',
      500,
      { code: 'InternalError', message: '服务器内部错误' },
      [],
      ['服务器内部错误'],
    ],
    ['403 with a message', 403, { code: 'Forbidden', message: '无权访问' }, [], ['无权访问']],
    ['502 without a message', 502, { code: 'BadGateway' }, [], []],
  ])('%s', async (_label, status, body, dialogs, toasts) => {
    // Twice: a 401 still standing is sent once more by the client.
    await h.control.fault({ path: mainInfo, status, body, times: status === 401 ? 2 : 1 });
    const s = await seen(() => app.repo.shopInfo());
    // The back office answered: below 500 it declined, a 5xx leaves the outcome unknown.
    const result =
      status < 500
        ? { kind: 'refused', status, message: (body as { message?: string }).message ?? '' }
        : { kind: 'unknown', reason: 'server-error' };
    expect(s).toEqual({ result, dialogs, toasts, page: '/home' });
  });

  it('400 of a request that asks for no alert ("is-need-alert" "1"): nothing', async () => {
    await h.control.fault({
      path: ApiPaths.orderStatus,
      status: 400,
      body: { message: '订单不存在' },
    });
    expect((await seen(() => app.repo.orderStatus('x'))).dialogs).toEqual([]);
  });

  it.each([
    ['its own text replaces the message', 'Try again later', ['alert:Try again later']],
    ['a blank own text leaves the message', '  ', ['alert:门店信息不匹配']],
  ])('400 with "rsp-alert-str": %s', async (_label, own, dialogs) => {
    await h.control.fault({ path: mainInfo, status: 400, body: { message: '门店信息不匹配' } });
    const s = await seen(() =>
      app.storeClient.get(mainInfo, {
        feedback: { overlay: 'none', refusalAlert: 'show', refusalAlertText: own },
      }),
    );
    expect(s.dialogs).toEqual(dialogs);
  });

  it('a real 400 of the general host ("app名称不存在！") shows nothing and gives no version', async () => {
    const s = await seen(() =>
      app.generalClient.getVersion({ app_type: '1', package_name: 'com.other' }),
    );
    expect(s).toMatchObject({
      result: { kind: 'refused', status: 400, message: 'app名称不存在！' },
      dialogs: [],
      toasts: [],
    });
  });

  it('a real 403 (no refund right) is a toast with its text', async () => {
    await app.repo.login('lisi', CLERK.password);
    const s = await seen(() =>
      app.repo.orderRefund({ order_id: 'KP1', comment: 'x', refund_market_price: '0' }),
    );
    expect(s).toMatchObject({
      result: { kind: 'refused', status: 403, message: '无退点权限' },
      dialogs: [],
      toasts: ['无退点权限'],
    });
  });

  it('401 NeedLogin (a session the back office does not know): toast and sign-out', async () => {
    await StoreUtils.write('KPWGet.GlobalCookies', 'KPW-STORE-ACCESS-TOKEN=forged');
    const s = await seen(() => app.repo.shopInfo());
    expect(s).toEqual({ result: signedOut, dialogs: [], toasts: login, page: '/login' });
    expect(StoreUtils.read('KPWGet.UserOnLineNew')).toBeUndefined();
  });

  it('401 Unauthorized on the sign-in page: nothing; the caller gets the 401 after one retry', async () => {
    await StoreUtils.remove('KPWGet.UserOnLineNew');
    Navigator.replaceAll('/login');
    await h.control.expireTokens();
    await h.control.call('DELETE', 'requests');
    const s = await seen(() => app.storeClient.get(mainInfo, { feedback: { overlay: 'none' } }));
    expect((s.result as { status: number }).status).toBe(401);
    expect(s).toMatchObject({ dialogs: [], toasts: [], page: '/login' });
    expect((await h.control.requests()).map((r) => r.path)).toEqual([mainInfo, mainInfo]);
  });
});

describe("background requests (the redemption journal's checks)", () => {
  it.each([
    ['504', { status: 504, body: { code: 'X', message: '网关超时' } }],
    ['503 with a message', { status: 503, body: { code: 'X', message: '服务暂不可用' } }],
    ['no answer', { drop: 'reset' }],
    ['an unreadable answer', { status: 200, malformed: true }],
  ])('%s: no alert, no toast, and the overlay of a money request stays', async (_, fault) => {
    await h.control.fault({ path: ApiPaths.orderStatus, ...fault });
    await h.control.fault({ path: ApiPaths.orderList, ...fault });
    Loading.show('正在处理中...', { kind: 'money' });
    const s = await seen(async () => [
      await app.repo.orderStatus('KP1', undefined, true),
      await app.repo.orderList({ page_token: '1' }, false, true),
    ]);
    const unknown = expect.objectContaining({ kind: 'unknown' });
    expect(s).toMatchObject({ result: [unknown, unknown], dialogs: [], toasts: [] });
    expect(Loading.isShowing).toBe(true);
    Loading.dismiss();
    // The same failure of a request the clerk made is told as before.
    await h.control.fault({ path: ApiPaths.orderStatus, ...fault });
    const told = await seen(() => app.repo.orderStatus('KP1'));
    expect([...told.dialogs, ...told.toasts].length).toBeGreaterThan(0);
  });

  it('a 401 is still refreshed and the request sent again', async () => {
    await h.control.expireTokens();
    await h.control.call('DELETE', 'requests');
    const s = await seen(() => app.repo.orderStatus('KP1', undefined, true));
    expect(s).toMatchObject({ dialogs: [], toasts: [], page: '/home' });
    const log = await h.control.requests();
    expect(log.map((r) => `${r.path} ${r.status}`)).toEqual([
      `${ApiPaths.orderStatus} 401`,
      `${ApiPaths.refreshToken} 200`,
      `${ApiPaths.orderStatus} 400`,
    ]);
  });
});

describe('refresh and resend', () => {
  // The clock stands still, so that a slow machine cannot stretch refreshes over the guard's 10 s.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now());
  });
  afterEach(() => vi.useRealTimers());

  it('an expired access token is refreshed and the request sent again; the caller sees only the answer', async () => {
    registerFeatureHooks();
    const before = {
      token: StoreUtils.readString('KPWGet.UserToken'),
      csrf: StoreUtils.readString('KPWGet.CstfUserToken'),
    };
    await h.control.expireTokens();
    await h.control.call('DELETE', 'requests');
    const startedAt = Date.now();
    const s = await seen(() =>
      app.repo.cardInfo({
        card_number: '8800100000000001',
        card_password: '246810',
        card_qrcode: '',
        total_price: '19.9',
        settle_tag_id: '11',
        num: '1',
        shop_id: '1001',
      }),
    );
    expect(valueOf(s.result as Outcome<{ code?: string }>)?.code).toBe('200');
    expect(s).toMatchObject({ dialogs: [], toasts: [], page: '/home' });
    const log = await h.control.requests();
    expect(log.map((r) => `${r.path} ${r.status}`)).toEqual([
      `${ApiPaths.cardInfo} 401`,
      `${ApiPaths.refreshToken} 200`,
      `${ApiPaths.cardInfo} 200`,
    ]);
    // Same body and control headers; the new CSRF token in both headers.
    expect(log[2]!.body).toEqual(log[0]!.body);
    expect(log[2]!.headers.ishub).toBe('0');
    expect(log[2]!.session).toBe('ok');
    expect(StoreUtils.readString('KPWGet.UserToken')).not.toBe(before.token);
    expect(StoreUtils.readString('KPWGet.CstfUserToken')).not.toBe(before.csrf);
    // The expiry record, without a sign-in controller (and its page's work) made for it.
    expect(Registry.peek(SignInStore)).toBeUndefined();
    const expiry = StorageService.instance.getInt('KPWGet.userTokenExpireIn')!;
    expect(expiry).toBe(startedAt + 7200 * 1000);
    expect(Loading.isShowing).toBe(false);
  });

  it('a 401 from the refresh itself: one toast, sign-out, the session erased', async () => {
    await h.control.expireTokens(true);
    const s = await seen(() => app.repo.shopInfo());
    expect(s).toEqual({ result: signedOut, dialogs: [], toasts: login, page: '/login' });
    for (const key of [
      'KPWGet.UserOnLineNew',
      'KPWGet.UserToken',
      'KPWGet.CstfUserToken',
      'KPWGet.GlobalCookies',
    ]) {
      expect(StoreUtils.read(key)).toBeUndefined();
    }
    expect(StorageService.instance.getBool('KPWGet.UserOnLineNew')).toBe(false);
  });

  it('the fourth refresh within 10 s ends the sign-in (the toast twice) instead of resending', async () => {
    await h.control.fault({
      path: mainInfo,
      status: 401,
      body: { code: 'Unauthorized', message: '登录已过期' },
      times: 50,
    });
    await h.control.call('DELETE', 'requests');
    const s = await seen(() => app.repo.shopInfo());
    expect(s).toEqual({
      result: signedOut,
      dialogs: [],
      toasts: [...login, ...login],
      page: '/login',
    });
    const refreshes = await h.control.requests(ApiPaths.refreshToken);
    expect(refreshes.map((r) => r.status)).toEqual([200, 200, 200, 200]);
  });

  it('two 401s together each refresh; the guard counts both', async () => {
    await h.control.expireTokens();
    const [info, permissions] = await Promise.all([
      app.repo.shopInfo(),
      app.repo.menusPermission(),
    ]);
    expect(info.kind).toBe('ok');
    expect(permissions.kind).toBe('ok');
    expect(await h.control.requests(ApiPaths.refreshToken)).toHaveLength(2);
    // Two counted: the next call is the third, the one after ends the sign-in.
    expect(RefreshLoopGuard.countRefresh()).toBe(false);
    expect(RefreshLoopGuard.countRefresh()).toBe(true);
  });
});

describe('answers that are missing or unreadable', () => {
  it.each([
    ['no answer within the timeout', { drop: 'hang' }, '请求超时,稍后重试', 'no-answer'],
    ['a reset connection', { drop: 'reset' }, '请求超时,稍后重试', 'no-answer'],
    ['a cut-off JSON body', { malformed: true }, '请求失败,稍后重试', 'unreadable'],
  ])(
    '%s: the overlay goes, the toast says why, the outcome is unknown',
    async (_label, fault, toast, reason) => {
      app.storeClient.timeout = 300;
      await h.control.fault({ path: ApiPaths.consumeInput, ...fault });
      const pending = app.repo.consumeInput({
        qrcode: 'h.1001.A8K2',
        total_price: '0',
        settle_tag_id: '0',
        check_total_price: 'N',
      });
      // The request interceptor has run by the time the call returns its promise.
      const overlaySeen = Loading.isShowing;
      const s = await seen(() => pending);
      expect(overlaySeen).toBe(true);
      expect(s).toMatchObject({
        result: { kind: 'unknown', reason },
        toasts: [toast],
        dialogs: [],
      });
      expect(Loading.isShowing).toBe(false);
    },
  );

  it('an unreadable refresh answer is only logged; it ends the sign-in like a failed refresh', async () => {
    await h.control.expireTokens();
    await h.control.fault({ path: ApiPaths.refreshToken, malformed: true });
    const s = await seen(() => app.repo.shopInfo());
    expect(s).toEqual({ result: signedOut, dialogs: [], toasts: login, page: '/login' });
  });

  it('an unreadable sign-in answer writes no token', async () => {
    await StoreUtils.removeAll();
    await h.control.fault({ path: ApiPaths.login, malformed: true });
    const s = await seen(() => app.repo.login(CLERK.username, CLERK.password));
    expect(s).toMatchObject({
      result: { kind: 'unknown', reason: 'unreadable' },
      toasts: ['请求失败,稍后重试'],
    });
    expect(StoreUtils.read('KPWGet.UserToken')).toBeUndefined();
    expect(StoreUtils.read('KPWGet.CstfUserToken')).toBeUndefined();
  });
});
