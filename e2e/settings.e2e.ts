import type { Page } from '@playwright/test';
import {
  test,
  expect,
  expectRoute,
  type BackOffice,
  type OpenOptions,
  type ScreenSize,
} from './fixtures';

const BIND = '/notify-pb/v1/push/device-bind';
const UNBIND = '/notify-pb/v1/push/device-unbind';
const VERSION = '/common/v1/get-version-new';
const REGISTRATION = '沪ICP备2024000001号-2A';
const ORANGE = 'rgb(255, 141, 26)';
const toast = (page: Page) => page.getByTestId('toast');

const DEVICES = {
  phone: { size: 'phone' },
  POS: { size: 'phone', open: { viewport: { width: 360, height: 640 }, pos: 'present' } },
  tablet: { size: 'tablet' },
} as const satisfies Record<string, { size: ScreenSize; open?: OpenOptions }>;

/**
 * Home binds the device once the stored session's store data has arrived; the tests count
 * what the settings send after that.
 */
async function homeBound(backoffice: BackOffice): Promise<void> {
  await expect.poll(() => count(backoffice, BIND)).toBe(1);
  await fetch(new URL('/__control/requests', backoffice.simulator.storeUrl), { method: 'DELETE' });
}

async function count(backoffice: BackOffice, path: string): Promise<number> {
  const { requests } = await backoffice.control<{ requests: unknown[] }>(
    `requests?path=${encodeURIComponent(path)}`,
  );
  return requests.length;
}

const stored = (page: Page) =>
  page.evaluate(() => localStorage.getItem('kpw.box.KPWGet.isPushWarn'));

interface OpenSettings {
  size: ScreenSize;
  granted: boolean;
  version?: string;
  /** More of the app's start: a POS terminal's viewport and printer, stored values. */
  open?: OpenOptions;
}

/** Signs in, opens the settings from the home menu (phone) or its tab (tablet). */
async function openSettings(
  page: Page,
  app: { open(o: object): Promise<Page> },
  backoffice: BackOffice,
  { size, granted, version, open }: OpenSettings,
): Promise<ReturnType<Page['locator']>> {
  if (granted) await page.context().grantPermissions(['notifications']);
  if (version !== undefined) {
    await page.addInitScript((v) => localStorage.setItem('kpw.dev.version', v), version);
  }
  await app.open({
    ...open,
    size,
    box: { ...(await backoffice.signedInBox()), ...open?.box },
    deploy: { registrationNumber: REGISTRATION },
  });
  await expectRoute(page, '/home');
  await homeBound(backoffice);
  if (size === 'phone') {
    await page.locator('.home-menu-card', { hasText: '设置' }).click();
    await expectRoute(page, '/setting');
    return page.locator('.route-page[data-route="/setting"]');
  }
  await page.locator('.tab-bar-item', { hasText: '设置' }).click();
  const tab = page.locator('.home-ipad-tab-page[data-tab="setting"]');
  await expect(tab).toBeVisible();
  return tab;
}

for (const size of ['phone', 'tablet'] as const) {
  test.describe(`settings on the ${size}`, () => {
    test('the rows, the version, the switch off and on again', async ({
      app,
      backoffice,
      page,
    }) => {
      const settings = await openSettings(page, app, backoffice, { size, granted: true });
      await expect(settings.getByTestId('setting-row')).toHaveText([
        '提货推送',
        '提货结果提醒',
        '设备检测',
        '用户协议',
        '隐私政策',
        '当前版本V1.0.0',
      ]);
      const registration = page.getByTestId('setting-registration');
      if (size === 'phone') await expect(registration).toHaveText(REGISTRATION);
      else await expect(registration).toHaveCount(0);
      await expect(settings.locator('.my-app-bar')).toHaveCount(size === 'phone' ? 1 : 0);

      // Permission granted and nothing stored: on, in orange.
      const toggle = settings.getByRole('switch', { name: '提货推送' });
      await expect(toggle).toHaveAttribute('aria-checked', 'true');
      expect(await toggle.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(ORANGE);
      await page.screenshot({ path: test.info().outputPath(`settings-${size}.png`) });

      await toggle.click();
      await expect(toggle).toHaveAttribute('aria-checked', 'false');
      expect(await count(backoffice, UNBIND)).toBe(1);
      expect(await stored(page)).toBe('false');
      const { bindings } = await backoffice.control<{ bindings: Record<string, string[]> }>(
        'device-bindings',
      );
      expect(bindings['shopid_1001'] ?? []).toEqual([]);

      await toggle.click();
      await expect(toggle).toHaveAttribute('aria-checked', 'true');
      expect(await count(backoffice, BIND)).toBe(1);
      expect(await stored(page)).toBe('true');
    });

    test('refused permission: the switch stays off and the alert offers the settings', async ({
      app,
      backoffice,
      page,
    }) => {
      const settings = await openSettings(page, app, backoffice, { size, granted: false });
      const toggle = settings.getByRole('switch', { name: '提货推送' });
      await expect(toggle).toHaveAttribute('aria-checked', 'false');
      await toggle.click();
      await expect(page.getByRole('alertdialog')).toContainText('推送权限未开启,前去设置');
      await expect(toggle).toHaveAttribute('aria-checked', 'false');
      expect(await stored(page)).toBeNull();
      expect(await count(backoffice, UNBIND)).toBe(0);
      expect(await count(backoffice, BIND)).toBe(0);
    });

    test('"用户协议" opens the web page; "当前版本" checks for an update', async ({
      app,
      backoffice,
      page,
    }) => {
      const settings = await openSettings(page, app, backoffice, { size, granted: true });
      await settings.getByRole('button', { name: '用户协议' }).click();
      await expectRoute(page, '/web_view_page');
      const args = await page.evaluate(() => {
        const nav = (
          window as unknown as { __kpwDev: { navigator: { stack: { args: unknown }[] } } }
        ).__kpwDev.navigator;
        return nav.stack[nav.stack.length - 1]!.args;
      });
      expect(args).toEqual({
        title: '用户协议',
        url: `${backoffice.simulator.storeUrl}/sandbox/consume-service-agreement.html`,
      });
      await page.evaluate(() =>
        (
          window as unknown as { __kpwDev: { navigator: { back(): void } } }
        ).__kpwDev.navigator.back(),
      );

      await settings.getByRole('button', { name: /当前版本/ }).click();
      await expect(page.getByRole('alertdialog')).toContainText('已经是最新版本!');
      expect(await count(backoffice, VERSION)).toBeGreaterThan(0);
    });

    test('an empty version name: the chevron, and the check still runs', async ({
      app,
      backoffice,
      page,
    }) => {
      const settings = await openSettings(page, app, backoffice, {
        size,
        granted: true,
        version: '',
      });
      const row = settings.getByRole('button', { name: '当前版本' });
      await expect(row.getByTestId('setting-chevron')).toBeVisible();
      await expect(row.getByTestId('setting-version')).toHaveCount(0);
      const before = await count(backoffice, VERSION);
      await row.click();
      await expect(page.getByRole('alertdialog')).toContainText('已经是最新版本!');
      expect(await count(backoffice, VERSION)).toBe(before + 1);
    });
  });
}

const FAILED_CHANGES = [
  { name: 'an unbind answered 500', from: true, fault: { path: UNBIND, status: 500 } },
  { name: 'an unbind cut off', from: true, fault: { path: UNBIND, drop: 'reset' } },
  { name: 'a bind answered 500', from: false, fault: { path: BIND, status: 500 } },
  { name: 'a bind cut off', from: false, fault: { path: BIND, drop: 'reset' } },
];

for (const [device, { size, ...rest }] of Object.entries(DEVICES)) {
  const open: OpenOptions = 'open' in rest ? rest.open : {};
  test.describe(`the announcements switch on the ${device}`, () => {
    for (const c of FAILED_CHANGES) {
      test(`${c.name}: the switch and the stored wish stay as they were, and the clerk is told`, async ({
        app,
        backoffice,
        page,
      }, info) => {
        const settings = await openSettings(page, app, backoffice, {
          size,
          granted: true,
          open: { ...open, box: { 'KPWGet.isPushWarn': c.from } },
        });
        const toggle = settings.getByRole('switch', { name: '提货推送' });
        await expect(toggle).toHaveAttribute('aria-checked', String(c.from));
        await backoffice.control('faults', c.fault);
        await toggle.click();
        await expect(toast(page)).toHaveText(
          c.from ? '推送关闭失败，请稍后重试' : '推送开启失败，请稍后重试',
        );
        await expect(toggle).toHaveAttribute('aria-checked', String(c.from));
        await expect(toggle).not.toHaveAttribute('aria-busy');
        expect(await stored(page)).toBe(String(c.from));
        expect(await count(backoffice, c.fault.path)).toBe(1);
        // The bind's loading box ends with its answer.
        await expect(page.getByTestId('loading')).toHaveCount(0);
        if (c === FAILED_CHANGES[0]) {
          await page.screenshot({ path: info.outputPath(`settings-${device}-failed.png`) });
        }
      });
    }
  });
}
