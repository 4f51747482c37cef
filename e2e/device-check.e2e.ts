import type { Page, TestInfo } from '@playwright/test';
import { test, expect, expectRoute, type BackOffice, type OpenOptions } from './fixtures';
import { typeStamped } from './key-bursts';

// The shift-start check opened from the settings: each check's plain result, the clerk's
// actions (a test receipt, a scan), and a page that goes on while one check hangs.

const SHOP_INFO = '/store-shop/v1/shop-app-settle/main-info';
/** An Android system web view names itself so; headless Chromium says "HeadlessChrome". */
const WEB_VIEW_UA =
  'Mozilla/5.0 (Linux; Android 11; V2s Build/RKQ1; wv) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Version/4.0 Chrome/120.0.6099.230 Mobile Safari/537.36';

test.use({ userAgent: WEB_VIEW_UA });

const DEVICES = {
  phone: { size: 'phone' },
  POS: { size: 'phone', viewport: { width: 360, height: 640 }, pos: 'present' },
  tablet: { size: 'tablet' },
} as const satisfies Record<string, OpenOptions>;

interface DevWindow {
  __kpwDev: { scanHead: { ready(): Promise<void> }; printer: { receipts: unknown[] } };
}

const page$ = (page: Page) =>
  page.locator('.route-page[data-route="/device_check"]:not([aria-hidden])');
const row = (page: Page, id: string) => page$(page).locator(`[data-check="${id}"]`);
const text = (page: Page, id: string) => row(page, id).getByTestId('device-check-text');

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`), animations: 'disabled' });
}

/** Signed in, to the settings, then "设备检测". */
async function openDeviceCheck(
  page: Page,
  app: { open(o: OpenOptions): Promise<Page> },
  backoffice: BackOffice,
  options: OpenOptions,
  beforeTap: () => Promise<void> = async () => {},
  afterTap: () => Promise<void> = async () => {},
): Promise<void> {
  await page.context().grantPermissions(['notifications', 'camera']);
  await app.open({ ...options, box: await backoffice.signedInBox() });
  await expectRoute(page, '/home');
  if (options.size === 'tablet') {
    await page.locator('.tab-bar-item', { hasText: '设置' }).click();
  } else {
    await page.locator('.home-menu-card', { hasText: '设置' }).click();
    await expectRoute(page, '/setting');
  }
  // On screen before the test may stop the page's clock: a page or tab is drawn after a frame.
  const entry = page.getByRole('button', { name: '设备检测' });
  await expect(entry).toBeVisible();
  await beforeTap();
  await entry.click();
  await afterTap();
  await expectRoute(page, '/device_check');
}

async function scan(page: Page, code: string): Promise<void> {
  await page.evaluate(() => (window as unknown as DevWindow).__kpwDev.scanHead.ready());
  await typeStamped(await page.context().newCDPSession(page), code, 5);
}

const settled = (page: Page) =>
  expect(page$(page).locator('[data-level="running"]')).toHaveCount(0, { timeout: 15_000 });

for (const [device, options] of Object.entries(DEVICES)) {
  const pos = 'pos' in options;
  test.describe(`the device check on the ${device}`, () => {
    test('every check with its result; the scan head and the printer answer the clerk', async ({
      app,
      backoffice,
      page,
    }, info) => {
      await openDeviceCheck(page, app, backoffice, options);
      await expect(page$(page).locator('.device-check-title')).toHaveText([
        '后台连接与时间',
        '打印机',
        '相机权限',
        '扫码头',
        '语音播报',
        '通知与提货推送',
        '系统 WebView',
      ]);
      await settled(page);
      await expect(page$(page).getByTestId('device-check-text')).toHaveText([
        '后台连接正常，时间准确',
        pos ? '打印机已连接' : '未连接打印机',
        '已允许使用相机',
        '请按扫描键扫描任意条码',
        '已播放测试语音',
        // Home bound the device once the store data of the stored session had arrived.
        '通知已允许，提货推送已开启',
        '系统 WebView 版本 120',
      ]);
      await expect(row(page, 'printer').getByRole('button', { name: '打印测试小票' })).toHaveCount(
        pos ? 1 : 0,
      );
      await shot(page, info, `device-check-${device}`);

      const { bindings } = await backoffice.control<{ bindings: Record<string, string[]> }>(
        'device-bindings',
      );
      expect(bindings['shopid_1001']).toHaveLength(1);

      await scan(page, '6901234567892');
      await expect(text(page, 'scanHead')).toHaveText('已读到：6901234567892');
      await expect(row(page, 'scanHead')).toHaveAttribute('data-level', 'ok');

      if (pos) {
        await row(page, 'printer').getByRole('button', { name: '打印测试小票' }).click();
        await expect(text(page, 'printer')).toHaveText('测试小票已打印');
        const receipts = await page.evaluate(
          () => (window as unknown as DevWindow).__kpwDev.printer.receipts.length,
        );
        expect(receipts).toBe(1);
      }
      await page$(page)
        .getByTestId('device-check-body')
        .evaluate((body) => body.scrollTo(0, body.scrollHeight));
      await shot(page, info, `device-check-${device}-answered`);

      // Every button of the page takes taps over at least 44 × 44.
      for (const box of await page$(page)
        .locator('.device-check-button')
        .evaluateAll((els) =>
          els.map((e) => e.getBoundingClientRect()).map((r) => [r.width, r.height]),
        )) {
        expect(Math.min(...box)).toBeGreaterThanOrEqual(44);
      }
    });

    test('a back office that hangs holds up no other check; checked again, its clock is 5 minutes off', async ({
      app,
      backoffice,
      page,
    }, info) => {
      await page.clock.install();
      await openDeviceCheck(
        page,
        app,
        backoffice,
        options,
        async () => {
          await backoffice.control('clock', { offset_ms: 5 * 60_000 });
          await backoffice.control('faults', { path: SHOP_INFO, drop: 'hang' });
          // From the tap on, the page's time moves only when the test moves it: the check's
          // deadline cannot pass while the test looks at the hanging row.
          await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
        },
        async () => {
          await page.clock.runFor(500);
        },
      );
      // Everything else answers within a few seconds while the back office still has not.
      await page.clock.runFor(3000);
      await expect(page$(page).locator('[data-level="running"]')).toHaveCount(1);
      await expect(row(page, 'backOffice')).toHaveAttribute('data-level', 'running');
      await expect(text(page, 'backOffice')).toHaveText('检测中...');
      await expect(text(page, 'speech')).toHaveText('已播放测试语音');
      // The page still takes the clerk's scan.
      await scan(page, 'KPW-CHECK-01');
      await expect(text(page, 'scanHead')).toHaveText('已读到：KPW-CHECK-01');
      await shot(page, info, `device-check-${device}-hanging`);

      // At its deadline the hanging check says so, and the clerk asks again.
      await page.clock.runFor(10_000);
      await expect(text(page, 'backOffice')).toHaveText('后台无响应');
      await page.clock.resume();
      const cleared = await fetch(new URL('/__control/faults', backoffice.simulator.storeUrl), {
        method: 'DELETE',
      });
      expect(cleared.ok).toBe(true);
      await row(page, 'backOffice').getByRole('button', { name: '重新检测' }).click();
      await expect(text(page, 'backOffice')).toHaveText('后台连接正常，但本机时间比后台慢 5 分钟');
      await expect(row(page, 'backOffice')).toHaveAttribute('data-level', 'warn');
      await shot(page, info, `device-check-${device}-clock`);
    });
  });
}
