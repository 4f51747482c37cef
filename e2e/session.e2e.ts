import type { Page } from '@playwright/test';
import { test, expect, expectRoute, type BackOffice } from './fixtures';

const ACCEPTED = { 'KPWGet.UserAgreement': true };

type Logged = { path: string; status: number };

async function requests(backoffice: BackOffice): Promise<Logged[]> {
  const { requests } = await backoffice.control<{ requests: Logged[] }>('requests');
  return requests;
}

const boxKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kpw.box.')));

async function pullHomeDown(page: Page): Promise<void> {
  const scroll = page
    .locator('.route-page[data-route="/home"]')
    .getByTestId('smart-refresher-scroll');
  const box = (await scroll.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 220, { steps: 12 });
  await page.mouse.up();
}

test('a session lives through a reload and an expired token, and sign-out leaves only the remembered account', async ({
  app,
  backoffice,
  page,
}) => {
  await app.open({ prefs: ACCEPTED });
  await expectRoute(page, '/login');
  await page.getByRole('textbox', { name: '账号' }).fill('zhangsan');
  await page.getByLabel('密码', { exact: true }).fill('kpw123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expectRoute(page, '/home');
  await expect(page.getByRole('button', { name: '退出' })).toBeVisible();
  // What is stored: sealed credentials only.
  const sealed = await page.evaluate(() => localStorage.getItem('kpw.box.KPWGet.UserToken'));
  expect(sealed).toMatch(/^enc:v1:/);

  // A reload opens home straight away: no second sign-in.
  const signIns = async () =>
    (await requests(backoffice)).filter((r) => r.path.startsWith('/idaas-auth/v1/login')).length;
  const before = await signIns();
  await page.reload();
  await expectRoute(page, '/home');
  await expect(page.getByRole('button', { name: '退出' })).toBeVisible();
  expect(await signIns()).toBe(before);

  // The access token expires mid-session: the next request is refreshed and resent unseen.
  await backoffice.control('expire-tokens', { refresh: false });
  const seen = (await requests(backoffice)).length;
  await pullHomeDown(page);
  await expect
    .poll(async () =>
      (await requests(backoffice))
        .slice(seen)
        .map((r) => `${r.path} ${r.status}`)
        .filter((l) => /refresh-token|index-os-menus/.test(l)),
    )
    .toEqual(
      expect.arrayContaining([
        '/idaas-auth/v1/index-os-menus 401',
        '/idaas-auth/v1/refresh-token 200',
        '/idaas-auth/v1/index-os-menus 200',
      ]),
    );
  await expectRoute(page, '/home');
  await expect(page.locator('.route-dialog')).toHaveCount(0);
  await expect(page.getByTestId('toast')).toHaveCount(0);

  // Sign-out: back on the sign-in page, the box erased, the account remembered.
  await page.getByRole('button', { name: '退出' }).click();
  await expectRoute(page, '/login');
  await expect.poll(() => boxKeys(page)).toEqual([]);
  await expect(page.getByRole('textbox', { name: '账号' })).toHaveValue('zhangsan');
});
