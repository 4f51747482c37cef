import type { Page } from '@playwright/test';
import { test, expect, expectRoute } from './fixtures';
import { openWithCamera } from './fake-camera';

const ACCEPTED = { 'KPWGet.UserAgreement': true };
const CLERK = { username: 'zhangsan', password: 'kpw123456' };
const LOGIN_PATH = '/idaas-auth/v1/login-by-username';
type LoggedRequests = { requests: unknown[] };

const agreement = (page: Page) => page.getByTestId('agreement-dialog');
const account = (page: Page) => page.getByRole('textbox', { name: '账号' });
const password = (page: Page) => page.getByLabel('密码', { exact: true });
const remember = (page: Page) => page.getByRole('checkbox', { name: '记住密码' });
const tab = (page: Page, name: '账号登录' | '设备码登录') => page.getByRole('tab', { name });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

type Dev = { navigator: { arguments: Record<string, unknown>; currentRoute: string } };
const navigatorArgs = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kpwDev: Dev }).__kpwDev.navigator.arguments);

/** Home is up: the route and its grid, which always ends with "退出". */
async function expectHome(page: Page): Promise<void> {
  await expectRoute(page, '/home');
  await expect(page.getByTestId('home-shop-name')).toHaveText('当前门店: 橡果屋·徐汇旗舰店');
  await expect(page.getByRole('button', { name: '退出' })).toBeVisible();
}

async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: '退出' }).click();
  await expectRoute(page, '/login');
}

test.describe('agreement', () => {
  test('a fresh install shows it over the sign-in page; back and outside taps keep it; accepting stores it', async ({
    app,
    backoffice,
  }) => {
    const page = await app.open();
    await expectRoute(page, '/login');
    await expect(agreement(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: '橡果屋提货系统' })).toBeVisible();
    await page.goBack();
    await page.mouse.click(8, 8);
    await expect(agreement(page)).toBeVisible();
    await expectRoute(page, '/login');

    // The agreement links open the web page above the dialog; back returns to it.
    for (const [title, path] of [
      ['《服务协议》', '/sandbox/consume-service-agreement.html'],
      ['《隐私协议》', '/sandbox/consume-privacy-agreement.html'],
    ]) {
      await agreement(page).getByRole('link', { name: title }).click();
      await expectRoute(page, '/web_view_page');
      expect(await navigatorArgs(page)).toEqual({
        title,
        url: `${backoffice.simulator.storeUrl}${path}`,
      });
      await page.goBack();
      await expect(agreement(page)).toBeVisible();
    }

    await button(page, '同意并继续').click();
    await expect(agreement(page)).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('kpw.prefs.KPWGet.UserAgreement'))).toBe(
      'true',
    );
    await page.reload();
    await expectRoute(page, '/login');
    await expect(tab(page, '账号登录')).toBeVisible();
    await expect(agreement(page)).toHaveCount(0);
  });

  test('"不同意退出" leaves the app', async ({ app }) => {
    const page = await app.open();
    await button(page, '不同意退出').click();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('account sign-in', () => {
  test('a clerk signs in and out: the account stays, the password only while 记住密码 is on', async ({
    app,
  }) => {
    const page = await app.open({ prefs: ACCEPTED });
    await expectRoute(page, '/login');
    await expect(page.getByText('V1.0.0')).toBeVisible();
    await expect(remember(page)).toHaveAttribute('aria-checked', 'false');

    await button(page, '登录').click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('账号不能为空');
    await alert.getByRole('button', { name: '确定' }).click();
    await expect(alert).toHaveCount(0);

    for (const keep of [false, true, false]) {
      await account(page).fill(` ${CLERK.username} `);
      await password(page).fill(CLERK.password);
      if ((await remember(page).getAttribute('aria-checked')) !== String(keep)) {
        await remember(page).click();
      }
      await button(page, '登录').click();
      await expect(page.getByTestId('toast')).toHaveText('登录成功');
      await expectHome(page);
      await signOut(page);
      await expect(account(page)).toHaveValue(CLERK.username);
      await expect(password(page)).toHaveValue(keep ? CLERK.password : '');
      await expect(remember(page)).toHaveAttribute('aria-checked', String(keep));
    }
  });

  test('a sign-in that hangs: after 10 s "取消" gives it up, the page stays as it was, and the next sign-in enters', async ({
    app,
    backoffice,
  }) => {
    const page = await app.open({ prefs: ACCEPTED });
    // The 10 s pass on the test's clock.
    await page.clock.install();
    await expectRoute(page, '/login');
    await account(page).fill(CLERK.username);
    await password(page).fill(CLERK.password);
    await backoffice.control('faults', { path: LOGIN_PATH, drop: 'hang', times: 1 });
    await button(page, '登录').click();
    const loading = page.getByTestId('loading');
    await expect(loading).toContainText('加载中...');
    await expect(loading.getByRole('button', { name: '取消' })).toHaveCount(0);
    // Cancelled only once the back office holds it, so that the hang is used up.
    await expect
      .poll(
        async () =>
          (await backoffice.control<LoggedRequests>(`requests?path=${LOGIN_PATH}`)).requests.length,
      )
      .toBe(1);
    await page.clock.fastForward(10_000);
    await expect(loading).toContainText('网络较慢，请耐心等待...');
    await loading.getByRole('button', { name: '取消' }).click();
    await expect(loading).toHaveCount(0);
    // No failure is reported; the clerk is where she was, her input kept.
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expectRoute(page, '/login');
    await expect(account(page)).toHaveValue(CLERK.username);
    await expect(password(page)).toHaveValue(CLERK.password);

    await button(page, '登录').click();
    await expect(page.getByTestId('toast')).toHaveText('登录成功');
    await expectHome(page);
  });

  test('the eye shows and hides the password; a tap outside the fields takes the keyboard away', async ({
    app,
  }) => {
    const page = await app.open({ prefs: ACCEPTED });
    await password(page).fill('secret');
    await expect(password(page)).toHaveAttribute('type', 'password');
    await button(page, '显示密码').click();
    await expect(password(page)).toHaveAttribute('type', 'text');
    await expect(password(page)).toBeFocused();
    await button(page, '隐藏密码').click();
    await expect(password(page)).toHaveAttribute('type', 'password');
    await page.getByRole('heading', { name: '橡果屋提货系统' }).click();
    await expect(password(page)).not.toBeFocused();
  });
});

test.describe('device-code sign-in', () => {
  test('scanning the installation code signs in at once; later the stored code signs in without a scan', async ({
    backoffice,
  }) => {
    const installs = async () =>
      (
        await backoffice.control<{ requests: unknown[] }>(
          'requests?path=/idaas-auth/v1/install-device-code',
        )
      ).requests.length;
    // This test opens its own browser, so it resets the back office itself.
    await backoffice.control('reset', {});
    const run = await openWithCamera(backoffice, 'KPW-INSTALL-1001-0003', ACCEPTED);
    try {
      const { page } = run;
      await expectRoute(page, '/login');
      await tab(page, '设备码登录').click();
      // The selected tab leaves the mode as it is.
      await tab(page, '设备码登录').click();
      await expect(tab(page, '设备码登录')).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('device-status')).toHaveText('未获取设备码扫码安装');
      await expect(button(page, '重新扫码安装')).toHaveCount(0);

      await button(page, '扫码登录').click();
      await expect(page.getByTestId('toast')).toHaveText('登录成功');
      await expectHome(page);
      expect(await installs()).toBe(1);
      const stored = await page.evaluate(() => localStorage.getItem('kpw.prefs.KPWGet.DeviceCode'));
      // A credential: kept sealed, never in the clear.
      expect(stored).toMatch(/^enc:v1:/);

      await signOut(page);
      await tab(page, '设备码登录').click();
      await expect(page.getByTestId('device-status')).toHaveText('已成功获取设备码');
      await expect(button(page, '重新扫码安装')).toBeVisible();
      await button(page, '本机设备码登录').click();
      await expectHome(page);
      expect(await installs()).toBe(1);
    } finally {
      await run.close();
    }
  });
});

test.describe('tablet', () => {
  test('at 1280×800: a 600 wide brand panel beside the 680 wide form; both modes; sign-in opens home', async ({
    app,
  }) => {
    const page = await app.open({ size: 'tablet', prefs: ACCEPTED });
    await expectRoute(page, '/login');
    // Measured once the page's entry transition (a slide of a few pixels) has ended.
    await page
      .locator('.route-page[data-route="/login"]')
      .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const left = await page.getByTestId('login-left-panel').boundingBox();
    const right = await page.getByTestId('login-right-panel').boundingBox();
    expect([left?.x, left?.width, left?.height]).toEqual([0, 600, 800]);
    expect([right?.x, right?.width, right?.height]).toEqual([600, 680, 800]);
    await expect(page.getByText('V1.0.0')).toBeVisible();

    await tab(page, '设备码登录').click();
    await expect(page.getByTestId('device-status')).toHaveText('未获取设备码扫码安装');
    await expect(button(page, '扫码登录')).toBeVisible();
    await tab(page, '账号登录').click();

    await account(page).fill(CLERK.username);
    await password(page).fill(CLERK.password);
    await button(page, '登录').click();
    await expectRoute(page, '/home');
  });
});
