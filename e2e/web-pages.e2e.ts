import type { Frame, Page } from '@playwright/test';
import { test, expect, expectRoute, type BackOffice } from './fixtures';
import { openWithCamera } from './fake-camera';

const top = (page: Page, route: string) =>
  page.locator(`.route-page[data-route="${route}"]:not([aria-hidden])`);
const barTitle = (page: Page, route: string) => top(page, route).locator('.my-app-bar-title-text');
const toast = (page: Page) => page.getByTestId('toast');

async function menu(backoffice: BackOffice, system: 'APP' | 'PAD', entries: object[]) {
  await backoffice.control('menus', { system, list: entries });
}

const url = (name: string, data: string) => ({
  menu_name: name,
  menu_icon: 'menu-notice',
  menu_type: 'url',
  menu_data: data,
});

/** The module's document in the web view, once it is on `path`. */
async function moduleFrame(page: Page, path: string): Promise<Frame> {
  let found: Frame | undefined;
  await expect
    .poll(() => {
      found = page.frames().find((f) => new URL(f.url() || 'about:blank').pathname === path);
      return found ? found.evaluate(() => document.readyState) : 'none';
    })
    .toBe('complete');
  return found!;
}

/** Error lines the app logs from now on. */
function consoleErrors(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && m.page() === page) lines.push(m.text());
  });
  return lines;
}

/** Refresh in the bar; answers the frame once a new document (not the old one) has loaded. */
async function reloadModule(page: Page, frame: Frame, path: string): Promise<Frame> {
  await frame.evaluate(() => {
    (window as unknown as { __old?: boolean }).__old = true;
  });
  await page.locator('.route-page:not([aria-hidden])').getByTestId('web-refresh').click();
  await expect
    .poll(() =>
      frame
        .evaluate(() =>
          (window as unknown as { __old?: boolean }).__old ? 'old' : document.readyState,
        )
        .catch(() => 'loading'),
    )
    .toBe('complete');
  return moduleFrame(page, path);
}

async function openFromHome(page: Page, name: string) {
  await page.locator('.home-menu-card').filter({ hasText: name }).click();
  await expectRoute(page, '/webView');
}

test.describe('bridge page on the phone', () => {
  test('the module signs in with the code, navigates, and back walks its history first', async ({
    app,
    backoffice,
    page,
  }) => {
    const store = backoffice.simulator.storeUrl;
    await menu(backoffice, 'APP', [url('门店公告', `${store}/sandbox/store-notice.html`)]);
    // A slow first load: the bar shows while it lasts.
    await backoffice.control('faults', { path: '/sandbox/store-notice.html', delay_ms: 2000 });
    await app.open({ box: await backoffice.signedInBox() });
    await openFromHome(page, '门店公告');
    await expect(top(page, '/webView').getByTestId('web-progress')).toBeVisible();
    const notice = await moduleFrame(page, '/sandbox/store-notice.html');
    const q = new URL(notice.url()).searchParams;
    expect(q.get('environment')).toBe('android');
    expect(Number(q.get('ts'))).toBeGreaterThan(Date.now() - 60_000);
    // The module's own origin: never the app's.
    expect(new URL(notice.url()).origin).not.toBe(new URL(backoffice.appUrl).origin);
    await expect(notice.locator('#user')).toHaveText(/张三|（/);
    await expect(barTitle(page, '/webView')).toHaveText('门店公告');
    await expect(top(page, '/webView').getByTestId('web-progress')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('phone-notice.png') });

    await notice.locator('#history-link').click();
    const history = await moduleFrame(page, '/sandbox/notice-history.html');
    await expect(barTitle(page, '/webView')).toHaveText('往期公告');
    // An entry inside the document (history.pushState) is one more step back.
    await history.locator('#sort-btn').click();
    await expect(history.locator('#order')).toHaveText('按日期排序');
    await history.locator('#detail-link').click();
    await moduleFrame(page, '/sandbox/notice-detail.html');
    await expect(barTitle(page, '/webView')).toHaveText('五月礼盒补货说明');

    // The browser's back is the system back key.
    await page.goBack();
    const sorted = await moduleFrame(page, '/sandbox/notice-history.html');
    await expect(sorted.locator('#order')).toHaveText('按日期排序');
    await expect(barTitle(page, '/webView')).toHaveText('往期公告');
    await page.goBack();
    await expect(sorted.locator('#order')).toHaveText('默认排序');
    await top(page, '/webView').getByTestId('app-bar-back').click();
    await moduleFrame(page, '/sandbox/store-notice.html');
    await expect(barTitle(page, '/webView')).toHaveText('门店公告');
    await page.goBack();
    await expectRoute(page, '/home');
  });
});

interface Lab {
  received: { func: string; data: unknown }[];
  checks: number[];
  checksBeforeCall: number[];
  definedAt: number | null;
  probe: string[] | null;
}
const lab = (frame: Frame) => frame.evaluate(() => (window as unknown as { __lab: Lab }).__lab);
const received = async (frame: Frame) => (await lab(frame)).received;

async function openLab(
  app: { open(o: object): Promise<Page> },
  backoffice: BackOffice,
  page: Page,
  query = '',
  pos: 'present' | 'absent' = 'absent',
) {
  const store = backoffice.simulator.storeUrl;
  await menu(backoffice, 'APP', [url('桥接测试', `${store}/sandbox/bridge-lab.html${query}`)]);
  await app.open({ box: await backoffice.signedInBox(), pos });
  await openFromHome(page, '桥接测试');
  return moduleFrame(page, '/sandbox/bridge-lab.html');
}

test.describe('the script bridge', () => {
  test('a late bridge function gets the code at the first check after it exists, once; appLogin brings a new one', async ({
    app,
    backoffice,
    page,
  }) => {
    const frame = await openLab(app, backoffice, page, '?define=3000');
    await expect.poll(async () => (await received(frame)).length, { timeout: 15_000 }).toBe(1);
    const state = await lab(frame);
    expect(state.received[0]!.func).toBe('getAppUserCode');
    const first = (state.received[0]!.data as { code: string }).code;
    expect(first).toMatch(/.{10,}/);
    // The app checked once a second before the function existed, and the first check after
    // it was defined delivered the code.
    expect(state.checksBeforeCall[0]).toBe(1);

    // appLogin, sent without its "=" padding: a new code, the page stays as it is.
    await frame.evaluate(() => {
      (window as unknown as { __marker: number }).__marker = 7;
    });
    await frame.locator('#act-login').click();
    await expect.poll(async () => (await received(frame)).length).toBe(2);
    const second = (await received(frame))[1]!;
    expect(second.func).toBe('getAppUserCode');
    expect((second.data as { code: string }).code).not.toBe(first);
    expect(await frame.evaluate(() => (window as unknown as { __marker: number }).__marker)).toBe(
      7,
    );
    // A malformed message is logged and dropped.
    const errors = consoleErrors(page);
    await frame.locator('#act-garbage').click();
    await expect.poll(() => errors.some((e) => e.startsWith('报错'))).toBe(true);
    await frame.locator('#act-flood').click();
    // The app stays responsive through a flood of unknown calls: refresh reloads the page.
    const reloaded = await reloadModule(page, frame, '/sandbox/bridge-lab.html');
    await expect(barTitle(page, '/webView')).toHaveText('桥接测试');
    await expect(reloaded.locator('#state')).toHaveText('桥接函数已就绪', { timeout: 10_000 });
  });

  test('a module that never defines the function is checked once a second, without requests', async ({
    app,
    backoffice,
    page,
  }) => {
    const frame = await openLab(app, backoffice, page, '?define=never');
    await backoffice.control('requests', undefined).catch(() => undefined);
    const { requests: before } = await backoffice.control<{ requests: unknown[] }>('requests');
    await expect
      .poll(async () => (await lab(frame)).checks.length, { timeout: 15_000 })
      .toBeGreaterThanOrEqual(4);
    const { checks } = await lab(frame);
    for (let i = 1; i < checks.length; i++) {
      expect(checks[i]! - checks[i - 1]!).toBeGreaterThan(900);
    }
    const { requests: after } = await backoffice.control<{ requests: unknown[] }>('requests');
    expect(after.length).toBe(before.length);
    expect(await received(frame)).toEqual([]);
  });

  test('POS printing: the printer gets the text and its answer is toasted; bad data is dropped', async ({
    app,
    backoffice,
    page,
  }) => {
    const frame = await openLab(app, backoffice, page, '?define=0', 'present');
    await expect.poll(async () => (await received(frame)).length).toBe(1);
    const errors = consoleErrors(page);
    const receipts = () =>
      page.evaluate(() =>
        (
          window as unknown as { __kpwDev: { printer: { receipts: { content: string }[] } } }
        ).__kpwDev.printer.receipts.map((r) => r.content),
      );
    await frame.locator('#act-printNumber').click();
    await frame.locator('#act-printMissing').click();
    await expect.poll(() => errors.filter((e) => e.includes('appPosPrint')).length).toBe(2);
    await frame.locator('#act-print').click();
    await expect.poll(receipts).toEqual(['橡果屋测试小票\n第二行']);
    await expect(toast(page)).toHaveText('打印完成');
  });

  test('the module cannot read the app’s stores', async ({ app, backoffice, page }) => {
    const frame = await openLab(app, backoffice, page, '?define=0');
    await frame.locator('#act-probe').click();
    await expect(frame.locator('#probe')).toHaveText('无法读取App数据');
  });

  test('the module cannot steer the simulator: neither a no-cors post nor a JSON one gets through', async ({
    app,
    backoffice,
    page,
  }) => {
    const card = backoffice.simulator.state.cards.get('8800100000000001')!;
    const balance = card.balanceFen;
    const frame = await openLab(app, backoffice, page, '?define=0');
    const tries = await frame.evaluate(async (control) => {
      const body = JSON.stringify({ card_number: '8800100000000001', balance_fen: 99_999_900 });
      const attempt = (init: RequestInit) =>
        fetch(control, { method: 'POST', body, ...init }).then(
          (r) => `answered ${r.type}`,
          () => 'failed',
        );
      return [
        await attempt({ mode: 'no-cors', headers: { 'content-type': 'text/plain' } }),
        await attempt({ mode: 'cors', headers: { 'content-type': 'application/json' } }),
      ];
    }, `${backoffice.simulator.storeUrl}/__control/card`);
    // The no-cors post reached the simulator and was refused; the JSON one never left its
    // preflight.
    expect(tries).toEqual(['answered opaque', 'failed']);
    expect(card.balanceFen).toBe(balance);
  });
});

const AUTH_CODE = '/idaas-auth/v1/gen-auth-code-by-access-token';

async function requestsTo(backoffice: BackOffice, path: string): Promise<number> {
  const { requests } = await backoffice.control<{ requests: unknown[] }>(
    `requests?path=${encodeURIComponent(path)}`,
  );
  return requests.length;
}

/** Posts these messages from the lab page in one go, as a page flooding the bridge would. */
function postFromLab(frame: Frame, messages: object[], unpadded = false): Promise<void> {
  return frame.evaluate(
    ({ messages, unpadded }) => {
      const lab = window as unknown as {
        post(text: string): void;
        encode(m: object): string;
        unpadded(m: object): string;
      };
      for (const m of messages) lab.post(unpadded ? lab.unpadded(m) : lab.encode(m));
    },
    { messages, unpadded },
  );
}

/** The development build's simulated printer, which a test can keep busy. */
interface DevPrinter {
  hold(): void;
  release(): void;
  jobs: string[];
  receipts: { content: string }[];
}
type DevWindow = { __kpwDev: { printer: DevPrinter } };
const printer = {
  hold: (page: Page) =>
    page.evaluate(() => (window as unknown as DevWindow).__kpwDev.printer.hold()),
  release: (page: Page) =>
    page.evaluate(() => (window as unknown as DevWindow).__kpwDev.printer.release()),
  jobs: (page: Page) =>
    page.evaluate(() => (window as unknown as DevWindow).__kpwDev.printer.jobs.length),
  receipts: (page: Page) =>
    page.evaluate(() =>
      (window as unknown as DevWindow).__kpwDev.printer.receipts.map((r) => r.content),
    ),
};

test.describe('bridge page limits', () => {
  test('a module’s prints: an oversized message is dropped, a long receipt refused, a third print in line told the printer is busy', async ({
    app,
    backoffice,
    page,
  }) => {
    const frame = await openLab(app, backoffice, page, '?define=0', 'present');
    await expect.poll(async () => (await received(frame)).length).toBe(1);
    const errors = consoleErrors(page);
    const cases: [string, object[], string | null, RegExp | null][] = [
      // 2,000,000 characters: dropped unread, and said so in the log.
      [
        'an oversized message',
        [{ func: 'appPosPrint', data: 'x'.repeat(2_000_000) }],
        null,
        /dropped/,
      ],
      [
        'a receipt over the cap',
        [{ func: 'appPosPrint', data: '长'.repeat(8001) }],
        '打印内容过长',
        null,
      ],
    ];
    for (const [, messages, toastText, logged] of cases) {
      await postFromLab(frame, messages);
      if (toastText) await expect(toast(page)).toHaveText(toastText);
      if (logged) await expect.poll(() => errors.some((e) => logged.test(e))).toBe(true);
    }
    expect(await printer.jobs(page)).toBe(0);

    // The printer busy with a receipt: the second waits for it, the third is turned away.
    await printer.hold(page);
    await postFromLab(
      frame,
      ['第一张', '第二张', '第三张'].map((data) => ({ func: 'appPosPrint', data })),
    );
    await expect(toast(page)).toHaveText('打印机忙，请稍后重试');
    await page.screenshot({ path: test.info().outputPath('phone-printer-busy.png') });
    await printer.release(page);
    await expect.poll(() => printer.receipts(page)).toEqual(['第一张', '第二张']);
    await expect(toast(page)).toHaveText('打印完成');
  });

  test('appLogin after appLogin: one auth-code request at a time, a second apart, a code for each', async ({
    app,
    backoffice,
    page,
  }) => {
    // The pace runs on the test's clock, so that what may not happen yet cannot.
    await page.clock.install();
    const frame = await openLab(app, backoffice, page, '?define=0');
    await expect.poll(async () => (await received(frame)).length).toBe(1);
    await page.clock.pauseAt(Date.now() + 60_000);
    const before = await requestsTo(backoffice, AUTH_CODE);
    await postFromLab(
      frame,
      Array.from({ length: 5 }, () => ({ func: 'appLogin' })),
      true,
    );
    for (let n = 1; n <= 5; n++) {
      if (n > 1) await page.clock.runFor(1000);
      await expect.poll(async () => (await received(frame)).length).toBe(1 + n);
      // The next request waits for the clock: none has gone out early.
      expect(await requestsTo(backoffice, AUTH_CODE)).toBe(before + n);
    }
    const codes = (await received(frame)).map((m) => (m.data as { code: string }).code);
    expect(new Set(codes).size).toBe(6);
    expect(codes.every((c) => c.length >= 10)).toBe(true);
  });

  test('a page of another site gets nothing from the bridge; back returns to the module', async ({
    app,
    backoffice,
    page,
  }) => {
    const store = backoffice.simulator.storeUrl;
    await menu(backoffice, 'APP', [url('门店公告', `${store}/sandbox/store-notice.html`)]);
    await app.open({ box: await backoffice.signedInBox() });
    await openFromHome(page, '门店公告');
    const notice = await moduleFrame(page, '/sandbox/store-notice.html');
    await expect(notice.locator('#user')).toHaveText(/张三/);
    const codes = await requestsTo(backoffice, AUTH_CODE);
    const moduleOrigin = new URL(notice.url()).origin;

    await notice.locator('#partner-link').click();
    const partner = await moduleFrame(page, '/sandbox/partner.html');
    expect(new URL(partner.url()).origin).not.toBe(moduleOrigin);
    await expect(barTitle(page, '/webView')).toHaveText('合作伙伴');
    await partner.locator('#act-login').click();
    await expect(partner.locator('#state')).toHaveText('已请求');
    expect(await received(partner)).toEqual([]);
    // Give the app every chance to answer: the page loaded once more.
    const again = await reloadModule(page, partner, '/sandbox/partner.html');
    await again.locator('#act-login').click();
    await expect(again.locator('#state')).toHaveText('已请求');
    await page.goBack();
    const back = await moduleFrame(page, '/sandbox/store-notice.html');
    await expect(barTitle(page, '/webView')).toHaveText('门店公告');
    expect(await requestsTo(backoffice, AUTH_CODE)).toBe(codes);
    await expect(back.locator('#user')).toBeVisible();
  });

  test('without an auth code only the bar shows, with the module’s title', async ({
    app,
    backoffice,
    page,
  }) => {
    const store = backoffice.simulator.storeUrl;
    await menu(backoffice, 'APP', [url('门店公告', `${store}/sandbox/store-notice.html`)]);
    await backoffice.control('faults', { path: AUTH_CODE, status: 500 });
    await app.open({ box: await backoffice.signedInBox() });
    await openFromHome(page, '门店公告');
    await moduleFrame(page, '/sandbox/store-notice.html');
    await expect(barTitle(page, '/webView')).toHaveText('门店公告');
    await expect(top(page, '/webView').getByTestId('web-page-body')).toHaveCSS(
      'visibility',
      'hidden',
    );
    await page.screenshot({ path: test.info().outputPath('phone-no-code.png') });
    await top(page, '/webView').getByTestId('app-bar-back').click();
    await expectRoute(page, '/home');
  });

  test('a module that cannot be reached shows the bar and lets the clerk go back', async ({
    app,
    backoffice,
    page,
  }) => {
    const store = backoffice.simulator.storeUrl;
    await menu(backoffice, 'APP', [url('门店公告', `${store}/sandbox/store-notice.html`)]);
    await backoffice.control('faults', { path: '/sandbox/store-notice.html', drop: 'reset' });
    await app.open({ box: await backoffice.signedInBox() });
    await openFromHome(page, '门店公告');
    await expect(top(page, '/webView').getByTestId('web-progress')).toHaveCount(0);
    await expect(top(page, '/webView').getByTestId('app-bar-back')).toBeVisible();
    await page.goBack();
    await expectRoute(page, '/home');
  });

  test('addresses that are not web pages, or not the deployment’s modules, open nothing and say so', async ({
    app,
    backoffice,
    page,
  }) => {
    const store = backoffice.simulator.storeUrl;
    const cases = [
      'javascript:alert(1)',
      'ftp://example.com/a',
      'http://',
      'not an address',
      // Web pages, but outside the modules the deployment lists: no module page for them
      // (and never the local server's own refusal in the frame).
      `${store}/static/icons/menu-notice.png`,
      `${store}/sandboxed/store-notice.html`,
      `${store}/sandbox/../static/icons/menu-notice.png`,
      `${backoffice.simulator.storeUrl.replace(/:\d+$/, ':9')}/sandbox/store-notice.html`,
      'https://example.com/sandbox/store-notice.html',
    ];
    await menu(backoffice, 'APP', [
      ...cases.map((c, i) => url(`坏地址${i}`, c)),
      { ...url('扫码外站', 'https://example.com/sandbox/scan.html'), menu_type: 'event_url' },
    ]);
    await app.open({ box: await backoffice.signedInBox() });
    for (let i = 0; i < cases.length; i++) {
      await page
        .locator('.home-menu-card')
        .filter({ hasText: `坏地址${i}` })
        .click();
      await expect(toast(page)).toHaveText('页面地址无效');
      await expectRoute(page, '/home');
      if (i === 5)
        await page.screenshot({ path: test.info().outputPath('phone-outside-list.png') });
    }
    // A scanning entry whose page is outside the list does not open the scanner either.
    await page.locator('.home-menu-card').filter({ hasText: '扫码外站' }).click();
    await expect(toast(page)).toHaveText('页面地址无效');
    await expectRoute(page, '/home');
    expect(page.frames()).toHaveLength(1);
  });
});

test.describe('tablet web tab', () => {
  test('the back arrow shows only once the module can go back', async ({
    app,
    backoffice,
    page,
  }) => {
    const store = backoffice.simulator.storeUrl;
    await menu(backoffice, 'PAD', [url('门店公告', `${store}/sandbox/store-notice.html`)]);
    await app.open({ size: 'tablet', box: await backoffice.signedInBox() });
    await expectRoute(page, '/home');
    const tab = page.locator('.home-ipad-tab-page[data-tab="web"]');
    const notice = await moduleFrame(page, '/sandbox/store-notice.html');
    expect(new URL(notice.url()).searchParams.get('environment')).toBe('ipad');
    await expect(notice.locator('#user')).toHaveText(/张三/);
    await expect(tab.locator('.my-app-bar-title-text')).toHaveText('门店公告');
    await expect(tab.getByTestId('app-bar-back')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('tablet-web-tab.png') });
    await notice.locator('#history-link').click();
    await moduleFrame(page, '/sandbox/notice-history.html');
    await expect(tab.getByTestId('app-bar-back')).toBeVisible();
    await tab.getByTestId('app-bar-back').click();
    await moduleFrame(page, '/sandbox/store-notice.html');
    await expect(tab.getByTestId('app-bar-back')).toHaveCount(0);
    await expectRoute(page, '/home');
  });
});

test.describe('the bridge and the scanner', () => {
  test('appOpenCamera answers the callback with the code; without a callback nothing is sent', async ({
    backoffice,
  }) => {
    // A browser of its own for the camera, and two scans.
    test.slow();
    // Without the app fixture nothing has reset the back office for this test.
    await backoffice.control('reset', {});
    const store = backoffice.simulator.storeUrl;
    await menu(backoffice, 'APP', [url('桥接测试', `${store}/sandbox/bridge-lab.html?define=0`)]);
    const run = await openWithCamera(
      backoffice,
      'KPW-CARD-0001',
      { 'KPWGet.UserAgreement': true },
      await backoffice.signedInBox(),
    );
    try {
      const { page } = run;
      await openFromHome(page, '桥接测试');
      const frame = await moduleFrame(page, '/sandbox/bridge-lab.html');
      await expect.poll(async () => (await received(frame)).length).toBe(1);
      // Each scan the app hands on is logged; the scanner may close before a look at it.
      const scans: string[] = [];
      page.on('console', (m) => {
        if (m.text().startsWith('扫码结果: ')) scans.push(m.text());
      });
      await frame.locator('#act-scan').click();
      await expect.poll(() => scans.length).toBe(1);
      await expectRoute(page, '/webView');
      await expect
        .poll(async () => (await received(frame)).slice(1))
        .toEqual([{ func: 'onScanResult', data: { code: 'KPW-CARD-0001' } }]);
      await frame.locator('#act-scanQuiet').click();
      await expect
        .poll(() => scans)
        .toEqual(['扫码结果: KPW-CARD-0001', '扫码结果: KPW-CARD-0001']);
      await expectRoute(page, '/webView');
      // A new code asked for now arrives after anything the quiet scan could have sent.
      await frame.locator('#act-login').click();
      await expect.poll(async () => (await received(frame)).length).toBe(3);
      expect((await received(frame)).map((m) => m.func)).toEqual([
        'getAppUserCode',
        'onScanResult',
        'getAppUserCode',
      ]);
    } finally {
      await run.close();
    }
  });
});

test.describe('scanned-address and agreement pages', () => {
  test('an event_url entry scans, then shows the module with the code and its title', async ({
    backoffice,
  }) => {
    await backoffice.control('reset', {});
    const store = backoffice.simulator.storeUrl;
    await menu(backoffice, 'APP', [
      {
        menu_name: '扫码查券',
        menu_icon: 'menu-scan',
        menu_type: 'event_url',
        menu_data: `${store}/sandbox/scan-lookup.html?from=menu`,
      },
    ]);
    const run = await openWithCamera(
      backoffice,
      'HX-2024 & 优惠',
      { 'KPWGet.UserAgreement': true },
      await backoffice.signedInBox(),
    );
    try {
      const { page } = run;
      await page.locator('.home-menu-card').filter({ hasText: '扫码查券' }).click();
      await expectRoute(page, '/web_view_url_page');
      const frame = await moduleFrame(page, '/sandbox/scan-lookup.html');
      const q = new URL(frame.url()).searchParams;
      expect(q.get('from')).toBe('menu');
      expect(q.get('qrcode')).toBe('HX-2024 & 优惠');
      await expect(frame.locator('#code')).toHaveText('HX-2024 & 优惠');
      await expect(barTitle(page, '/web_view_url_page')).toHaveText('扫码查券');
      await expect(top(page, '/web_view_url_page').getByTestId('web-progress')).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath('phone-scan-lookup.png') });
      await page.goBack();
      await expectRoute(page, '/home');
    } finally {
      await run.close();
    }
  });

  test('the agreement links open the agreement pages under their titles', async ({ app, page }) => {
    await app.open();
    const dialog = page.getByTestId('agreement-dialog');
    for (const [link, path, heading] of [
      ['《服务协议》', '/sandbox/consume-service-agreement.html', '橡果屋提货系统服务协议'],
      ['《隐私协议》', '/sandbox/consume-privacy-agreement.html', '橡果屋提货系统隐私政策'],
    ] as const) {
      await dialog.getByText(link).click();
      await expectRoute(page, '/web_view_page');
      await expect(barTitle(page, '/web_view_page')).toHaveText(link);
      const frame = await moduleFrame(page, path);
      await expect(frame.locator('h1')).toHaveText(heading);
      if (link === '《服务协议》') {
        await page.screenshot({ path: test.info().outputPath('phone-agreement.png') });
      }
      await top(page, '/web_view_page').getByTestId('app-bar-back').click();
      await expect(dialog).toBeVisible();
    }
  });
});
