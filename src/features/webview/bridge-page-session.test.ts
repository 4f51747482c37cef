import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../kit/navigator/navigator';
import { AppPages } from '../../shell/app-pages';
import {
  startHarness,
  CLERK,
  type SimulatorHarness,
} from '../../backend/testing/simulator-control';
import type { ApiTestApp } from '../../backend/testing/api-test-env';
import { recordToasts } from '../../backend/testing/ui-probe';
import { ApiPaths } from '../../backend/api-paths';
import type { MemoryWebView } from '../../platform/web-view/memory-web-view';
import { decodeBridgeMessage } from './bridge-codec';
import {
  BridgePageSession,
  MAX_BRIDGE_MESSAGE_CHARS,
  MAX_BRIDGE_RECEIPT_CHARS,
  type BackArrow,
} from './bridge-page-session';
import { encodeBridgeMessage } from './bridge-codec';
import { ScannedPageSession } from './web-view-url-page';
import { ok, valueOf, type Outcome } from '../../backend/outcome';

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

describe('the bridge’s limits', () => {
  it('auth codes are asked one at a time, a second apart at the soonest, and each appLogin gets its own', async () => {
    // The back office answers when the test says, so that a request still open can be seen.
    const asked: { at: number; answer: (code: string) => void }[] = [];
    const repository = {
      authTokenCode: () =>
        new Promise<Outcome<string>>((resolve) =>
          asked.push({ at: Date.now(), answer: (code) => resolve(ok(code)) }),
        ),
    };
    vi.useFakeTimers();
    const c = new BridgePageSession(MODULE, { backArrow: 'always', repository });
    const opened = c.open();
    await vi.advanceTimersByTimeAsync(0);
    asked[0]!.answer('code-0');
    await opened;
    const view = app.platform.webView.last!;
    const logins = Array.from({ length: 30 }, () => c.handlePageCall({ func: 'appLogin' }));
    for (let i = 1; i <= 30; i++) {
      // A slow answer: nothing more is asked while it is open, however long it takes.
      await vi.advanceTimersByTimeAsync(1500);
      expect(asked).toHaveLength(i + 1);
      asked[i]!.answer(`code-${i}`);
    }
    await Promise.all(logins);
    expect(sent(view)).toEqual(
      Array.from({ length: 30 }, (_, i) => ({
        func: 'getAppUserCode',
        data: { code: `code-${i + 1}` },
      })),
    );
    for (let i = 1; i < asked.length; i++) {
      expect(asked[i]!.at - asked[i - 1]!.at).toBeGreaterThanOrEqual(1000);
    }
    c.dispose();
  });

  it('drops an oversized message, refuses an oversized receipt, and takes two receipts into the printer’s line, not three', async () => {
    const { c, view } = await openBridge();
    const printer = app.platform.printer;
    printer.mode = 'present';
    const toasts = recordToasts();
    const print = (data: string) => encodeBridgeMessage({ func: 'appPosPrint', data });
    // 2,000,000 characters: not even read (unread, it cannot be a receipt over the cap either).
    const huge = print('长'.repeat(2_000_000));
    expect(huge.length).toBeGreaterThan(MAX_BRIDGE_MESSAGE_CHARS);
    view.post(huge);
    expect(toasts.messages).toEqual([]);
    const long = print('x'.repeat(MAX_BRIDGE_RECEIPT_CHARS + 1));
    expect(long.length).toBeLessThan(MAX_BRIDGE_MESSAGE_CHARS);
    view.post(long);
    await vi.waitFor(() => expect(toasts.messages).toEqual(['打印内容过长']));
    toasts.messages.length = 0;
    expect(printer.jobs).toEqual([]);

    // A receipt at the cap prints; while the printer is busy with one, a second waits and a
    // third is told the printer is busy.
    printer.hold();
    const longest = 'x'.repeat(MAX_BRIDGE_RECEIPT_CHARS);
    const calls = [longest, '第二张', '第三张'].map((data) =>
      c.handlePageCall({ func: 'appPosPrint', data }),
    );
    await calls[2];
    expect(toasts.messages).toEqual(['打印机忙，请稍后重试']);
    printer.release();
    await Promise.all(calls);
    expect(printer.receipts.map((r) => r.content.replace(/\n/g, ''))).toEqual([longest, '第二张']);
    expect(toasts.messages).toEqual(['打印机忙，请稍后重试', '打印完成', '打印完成']);
    toasts.stop();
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

  it.each([
    ['another path of the module’s origin', 'https://m.example.com/admin/notice.html'],
    ['a path that only begins like the prefix', 'https://m.example.com/sandboxed/notice.html'],
    ['the prefix without its slash', 'https://m.example.com/sandbox'],
    ['dot segments out of the prefix', 'https://m.example.com/sandbox/%2e%2e/admin/'],
    ['another origin', 'https://evil.example/sandbox/notice.html'],
    ['another port', 'https://m.example.com:8443/sandbox/notice.html'],
  ])('outside the deployment’s modules, %s: no web view, "页面地址无效"', async (_, url) => {
    app.platform.webView.moduleAddresses = ['https://m.example.com/sandbox/'];
    const toasts = recordToasts();
    const created = app.platform.webView.created.length;
    await new BridgePageSession(url, { backArrow: 'always', repository: app.repo }).open();
    await new ScannedPageSession(url).open();
    expect(app.platform.webView.created.length).toBe(created);
    // A module of the list opens.
    await new ScannedPageSession(MODULE).open();
    expect(app.platform.webView.created.length).toBe(created + 1);
    expect(toasts.messages).toEqual(['页面地址无效', '页面地址无效']);
    toasts.stop();
  });
});
