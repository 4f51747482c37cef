import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../kit/navigator/navigator';
import { AppPages } from '../../shell/app-pages';
import { startHarness, CLERK, type SimulatorHarness } from '../../backend/testing/simulator-control';
import type { ApiTestApp } from '../../backend/testing/api-test-env';
import { recordToasts } from '../../backend/testing/ui-probe';
import { ApiPaths } from '../../backend/api-paths';
import type { MemoryWebView } from '../../platform/web-view/memory-web-view';
import { decodeBridgeMessage } from './bridge-codec';
import { BridgePageSession, type BackArrow } from './bridge-page-session';
import { ScannedPageSession } from './web-view-url-page';
import { valueOf } from '../../backend/outcome';

let h: SimulatorHarness;
let app: ApiTestApp;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

beforeEach(async () => {
  vi.useRealTimers();
  await h.control.reset();
  app = await h.boot();
  Navigator.setRoutes(AppPages.routes);
  Navigator.reset();
  expect(valueOf(await app.repo.login(CLERK.username, CLERK.password))?.code).toBe(200);
  await app.auth.login();
});

const MODULE = 'https://m.example.com/sandbox/notice.html?ts=1&environment=android';

/** The messages the app handed the page, decoded. */
function sent(view: MemoryWebView) {
  return view.scripts
    .filter((s) => s.startsWith('KPWAppCallWebFnc("'))
    .map((s) => decodeBridgeMessage(/^KPWAppCallWebFnc\("([^"]*)"\)$/.exec(s)![1]!));
}
const checks = (view: MemoryWebView) => view.scripts.filter((s) => s.startsWith('typeof')).length;

async function openBridge(backArrow: BackArrow = 'always') {
  const c = new BridgePageSession(MODULE, { backArrow, repository: app.repo });
  await c.open();
  const view = app.platform.webView.last!;
  return { c, view };
}

describe('the bridge page', () => {
  it('loads the module with a code; the page function is checked every second until it exists, then the code goes once', async () => {
    const { c, view } = await openBridge();
    expect(c.code).toMatch(/.{10,}/);
    expect(view.loaded).toEqual([MODULE]);
    expect(view.options.bridgeOrigin).toBe('https://m.example.com');
    expect(view.options.channelName).toBe('KPW_APP_SDK');
    let defined = false;
    view.page = (script) => (script.startsWith('typeof') ? defined : undefined);
    vi.useFakeTimers();
    view.finish();
    await vi.advanceTimersByTimeAsync(3000);
    expect(checks(view)).toBe(3);
    expect(sent(view)).toEqual([]);
    defined = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent(view)).toEqual([{ func: 'getAppUserCode', data: { code: c.code } }]);
    // Later loads start no second wait; nothing more is sent on its own.
    view.navigate('https://m.example.com/sandbox/other.html');
    await vi.advanceTimersByTimeAsync(5000);
    expect(checks(view)).toBe(4);
    expect(sent(view)).toHaveLength(1);
    expect(c.title).toBe('');
    c.dispose();
    expect(view.disposed).toBe(true);
  });

  it('appLogin trades for a new code and hands it over without reloading', async () => {
    const { c, view } = await openBridge();
    const first = c.code;
    const before = (await h.control.requests(ApiPaths.authTokenCode)).length;
    await c.handlePageCall({ func: 'appLogin', data: '' });
    expect((await h.control.requests(ApiPaths.authTokenCode)).length).toBe(before + 1);
    expect(c.code).not.toBe(first);
    expect(sent(view)).toEqual([{ func: 'getAppUserCode', data: { code: c.code } }]);
    expect(view.loaded).toHaveLength(1);
    expect(view.reloads).toBe(0);
    c.dispose();
  });

  it('a failed trade leaves the code empty; the module still loads (only the bar shows)', async () => {
    await h.control.call('POST', 'faults', { path: ApiPaths.authTokenCode, status: 500 });
    const { c, view } = await openBridge();
    expect(c.code).toBe('');
    expect(view.loaded).toEqual([MODULE]);
    c.dispose();
  });

  it('a print request goes to the printer and its answer is toasted; without a text, or unknown calls, nothing', async () => {
    const { c, view } = await openBridge();
    const invoke = vi.spyOn(app.platform.printer, 'invokeMethod');
    for (const message of [
      { func: 'appPosPrint' },
      { func: 'appPosPrint', data: 42 },
      { func: 'appPosPrint', data: { text: 'x' } },
      { func: 'appNoSuch', data: 'x' },
      { data: 'x' },
    ]) {
      await c.handlePageCall(message);
    }
    expect(invoke).not.toHaveBeenCalled();
    expect(sent(view)).toEqual([]);
    const toasts = recordToasts();
    // A phone: the channel refuses, and the clerk reads why.
    await c.handlePageCall({ func: 'appPosPrint', data: '小票' });
    expect(invoke).toHaveBeenCalledWith('startPrinter', '小票');
    app.platform.printer.mode = 'present';
    await c.handlePageCall({ func: 'appPosPrint', data: '小票' });
    expect(app.platform.printer.receipts.map((r) => r.content)).toEqual(['小票']);
    expect(toasts.messages).toEqual(['未连接打印机', '打印完成']);
    toasts.stop();
    c.dispose();
  });

  it('tablet: the arrow follows whether the page can go back', async () => {
    const { c, view } = await openBridge('once-page-can-go-back');
    expect(c.showBack).toBe(false);
    view.page = () => true;
    vi.useFakeTimers();
    view.finish();
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.showBack).toBe(false);
    view.navigate('https://m.example.com/sandbox/next.html');
    await vi.advanceTimersByTimeAsync(0);
    expect(c.showBack).toBe(true);
    await c.back();
    await vi.advanceTimersByTimeAsync(120);
    expect(c.showBack).toBe(false);
    c.dispose();
  });
});

describe('addresses', () => {
  it.each([
    ['empty', ''],
    ['a script', 'javascript:alert(1)'],
    ['not http', 'file:///etc/passwd'],
    ['malformed', 'http://'],
    ['a bare word', 'notice'],
  ])('%s: no web view, "页面地址无效"', async (_, url) => {
    const toasts = recordToasts();
    const created = app.platform.webView.created.length;
    const bridge = new BridgePageSession(url, { backArrow: 'always', repository: app.repo });
    await bridge.open();
    const plain = new ScannedPageSession(url);
    await plain.open();
    expect(app.platform.webView.created.length).toBe(created);
    expect(toasts.messages).toEqual(['页面地址无效', '页面地址无效']);
    toasts.stop();
  });
});
