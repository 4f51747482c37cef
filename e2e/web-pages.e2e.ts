import type { Frame, Page } from '@playwright/test';
import { test, expect, expectRoute, type BackOffice } from './fixtures';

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
    await app.open({ box: await backoffice.signedInBox() });
    await openFromHome(page, '门店公告');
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
    await history.locator('#detail-link').click();
    await moduleFrame(page, '/sandbox/notice-detail.html');
    await expect(barTitle(page, '/webView')).toHaveText('五月礼盒补货说明');

    // The browser's back is the system back key.
    await page.goBack();
    await moduleFrame(page, '/sandbox/notice-history.html');
    await expect(barTitle(page, '/webView')).toHaveText('往期公告');
    await top(page, '/webView').getByTestId('app-bar-back').click();
    await moduleFrame(page, '/sandbox/store-notice.html');
    await expect(barTitle(page, '/webView')).toHaveText('门店公告');
    await page.goBack();
    await expectRoute(page, '/home');
  });
});
