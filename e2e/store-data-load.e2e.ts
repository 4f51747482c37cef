/*
 * Makes the main-info request fail in several ways and checks what the redemption page shows, with
 * and without an earlier answer in storage. Each test prepares the back office, sets a fault,
 * opens the app and goes to the tags; it then clears the fault and loads again. With no usable
 * tags stored, a failure panel takes the place of the tags. With stored tags, these stay usable
 * and a strip reports the failure. The last test counts requests to show that repeated taps cause
 * one load.
 */
import type { Locator, Page } from '@playwright/test';
import type { TestInfo } from '@playwright/test';
import { test, expect, expectRoute, type BackOffice } from './fixtures';
import { StoreClient } from '../backoffice/testing/store-client';

// The store data (main-info) carries the settlement tags: a load that fails is told as a
// failure with a way to load again, never as a store without tags.

const MAIN_INFO = '/store-shop/v1/shop-app-settle/main-info';
const EMPTY_TAGS = '暂无可选项，请检查提货标签设置';
const NETWORK = '网络连接失败，请检查网络后重新加载';
const BACK_OFFICE = '门店信息读取失败，请稍后重新加载';

/**
 * Pages marked aria-hidden are excluded, so a covered page with the same route name is not
 * matched.
 */
const route = (page: Page, name: string) =>
  page.locator(`.route-page[data-route="${name}"]:not([aria-hidden])`);
const ticketTab = (page: Page) =>
  page.locator('.home-ipad-tab-page[data-tab="ticket"]:not([aria-hidden])');

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`), animations: 'disabled' });
}

async function clearFaults(backoffice: BackOffice): Promise<void> {
  const res = await fetch(new URL('/__control/faults', backoffice.simulator.storeUrl), {
    method: 'DELETE',
  });
  // A failed clear would leave the fault active and make the later reload fail for a misleading
  // reason.
  expect(res.ok).toBe(true);
}

/**
 * The main info as the app stored it after an earlier sign-in, with only these tags; the back
 * office is then back to its seed (so sign in after it).
 */
async function storedMainInfo(backoffice: BackOffice, tags: number[]): Promise<unknown> {
  // The tags are changed before the client signs in and reads, so the real endpoint produces the
  // stored answer in its own shape. The reset comes last, as it would undo the change.
  await backoffice.control('shop', { shop_id: 1001, tags });
  const client = new StoreClient(backoffice.simulator.storeUrl);
  await client.signIn();
  const answer = (await client.get(MAIN_INFO)).body;
  await backoffice.control('reset', {});
  return answer;
}

type Device = 'phone' | 'POS' | 'tablet';

/** Step one (phone, POS) or the tablet's redemption tab. */
async function openTags(page: Page, device: Device): Promise<Locator> {
  await expectRoute(page, '/home');
  // The tablet shows the redemption tab on home straight away, so no menu tap is needed.
  if (device === 'tablet') return ticketTab(page);
  await route(page, '/home').locator('.home-menu-card', { hasText: '门店提货' }).click();
  await expectRoute(page, '/ticket');
  return route(page, '/ticket');
}

/**
 * For each fault, "detail" is the text in the failure panel and "said" the toast. A null there
 * means that some toast must appear, whatever its wording.
 */
const FAULTS = {
  'no answer': { fault: { drop: 'hang' }, detail: NETWORK, said: '请求超时,稍后重试' },
  'a reset': { fault: { drop: 'reset' }, detail: NETWORK, said: '请求超时,稍后重试' },
  'a 502': { fault: { status: 502 }, detail: BACK_OFFICE, said: null },
} as const;

/**
 * A selection of combinations, not the full product. "a store without tags" stores a main info
 * with an empty tag list, the case where the failure could be mistaken for a store that has no
 * tags.
 */
const CASES: [keyof typeof FAULTS, Device, 'nothing' | 'a store without tags'][] = [
  ['no answer', 'phone', 'nothing'],
  ['a reset', 'POS', 'nothing'],
  ['a 502', 'phone', 'a store without tags'],
  ['a 502', 'tablet', 'nothing'],
  ['a reset', 'tablet', 'a store without tags'],
];

test.describe('a store data load that fails', () => {
  for (const [what, device, cached] of CASES) {
    test(`${what} on the ${device}, ${cached} stored: the failure and "重新加载", which loads the tags`, async ({
      app,
      backoffice,
      page,
    }, info) => {
      const { fault, detail, said } = FAULTS[what];
      // Has to come before the signed-in box and the fault are set up, because storedMainInfo
      // resets the back office on its way out.
      const stored = cached === 'nothing' ? undefined : await storedMainInfo(backoffice, []);
      const box = await backoffice.signedInBox();
      if (stored) box['KPWGet.companyInfo'] = stored;
      // Installed before the app opens, so the request's time-out is created on the controlled
      // clock and can be fast-forwarded later.
      if (what === 'no answer') await page.clock.install();
      await backoffice.control('faults', { path: MAIN_INFO, ...fault });
      await app.open({
        size: device === 'tablet' ? 'tablet' : 'phone',
        box,
        pos: device === 'POS' ? 'present' : 'absent',
      });
      // The app was opened at phone size; this narrows it to the POS screen.
      if (device === 'POS') await page.setViewportSize({ width: 360, height: 640 });
      const tags = await openTags(page, device);
      // The request's own time-out: whatever was sent is given up after 120 s.
      if (what === 'no answer') await page.clock.fastForward(121_000);

      const failure = tags.getByTestId('tag-load-failure');
      await expect(failure).toBeVisible();
      await expect(failure.getByTestId('tag-load-detail')).toHaveText(detail);
      // The request layer still says what it says for such an answer.
      const toast = page.getByTestId('toast');
      if (said) await expect(toast).toHaveText(said);
      else await expect(toast).not.toHaveText('');
      // The text for a store without tags must not appear, even when the stored main info really
      // has an empty list.
      await expect(tags.getByText(EMPTY_TAGS)).toHaveCount(0);
      await expect(tags.getByRole('button', { name: '下一步' })).toHaveCount(0);
      await shot(page, info, `01-${device}-failed`);

      // The fault would hit the reload as well, so it is cleared before the button is pressed.
      await clearFaults(backoffice);
      await failure.getByRole('button', { name: '重新加载' }).click();
      const selected = tags.locator(
        device === 'tablet' ? '.ipad-tag-tile.is-selected' : '.tag-tile.is-selected',
      );
      await expect(selected).toHaveText('标准提货');
      await expect(failure).toHaveCount(0);
      if (device !== 'tablet') {
        // The store that was missing came with the tags: the order goes to the right one.
        await expect(tags.getByTestId('ticket-shop')).toHaveText('当前门店: 橡果屋·徐汇旗舰店');
        await expect(tags.getByRole('button', { name: '下一步' })).toBeEnabled();
      }
      await shot(page, info, `02-${device}-loaded`);
    });
  }

  for (const device of ['phone', 'tablet'] as const) {
    const again = device === 'phone' ? 'a pull down' : '"重新加载"';
    test(`stored tags stay usable beside the failure (${device}), and ${again} loads again`, async ({
      app,
      backoffice,
      page,
    }, info) => {
      // Tags 11 and 12 are the two tiles expected below, so what is on show during the failure
      // comes from storage.
      const stored = await storedMainInfo(backoffice, [11, 12]);
      const box = await backoffice.signedInBox();
      box['KPWGet.companyInfo'] = stored;
      await backoffice.control('faults', { path: MAIN_INFO, status: 503 });
      await app.open({ size: device, box });
      const tags = await openTags(page, device);
      const tile = device === 'tablet' ? '.ipad-tag-tile' : '.tag-tile';
      const strip = tags.getByTestId('tag-load-strip');
      await expect(strip).toHaveText(/门店信息读取失败，提货标签未能更新/);
      await expect(tags.locator(tile)).toHaveText(['标准提货', '自由金额提货']);
      if (device === 'phone') {
        // Stored tags are enough to go on with an order, so the failed update must not disable the
        // next step.
        await expect(tags.getByRole('button', { name: '下一步' })).toBeEnabled();
      }
      await shot(page, info, '01-stored-tags-failed');

      await clearFaults(backoffice);
      if (device === 'phone') {
        // The phone reloads by pulling the list down, the tablet by the strip's button; both must
        // lead to the same result below.
        const area = tags.getByTestId('smart-refresher-scroll');
        const at = (await area.boundingBox())!;
        const x = at.x + at.width / 2;
        await page.mouse.move(x, at.y + 10);
        await page.mouse.down();
        // Ten moves from 20 to 200 pixels below the top, so the pull grows gradually as it would
        // under a finger.
        for (let y = 20; y <= 200; y += 20) await page.mouse.move(x, at.y + y);
        await page.mouse.up();
      } else {
        await strip.getByRole('button', { name: '重新加载' }).click();
      }
      // The strip disappearing is the sign that the new load succeeded; the tile is checked only
      // after that.
      await expect(strip).toHaveCount(0);
      // The choice on show stays: the new answer does not take the clerk's tiles away.
      await expect(tags.locator(`${tile}.is-selected`)).toHaveText('标准提货');
      await shot(page, info, '02-stored-tags-reloaded');
    });
  }

  test('taps on "重新加载" in a row load once', async ({ app, backoffice, page }) => {
    await backoffice.control('faults', { path: MAIN_INFO, status: 502 });
    await app.open({ box: await backoffice.signedInBox() });
    const one = await openTags(page, 'phone');
    const reload = one.getByTestId('tag-load-failure').getByRole('button', { name: '重新加载' });
    await expect(reload).toBeVisible();
    // Counted after the failure is on show, so the failed first load belongs to the baseline and
    // not to the difference.
    const before = await mainInfoRequests(backoffice);
    await clearFaults(backoffice);
    // All four clicks happen in one synchronous loop inside the page, so no answer can arrive
    // between them. Separate Playwright clicks would leave time for the first load to finish.
    await reload.evaluate((el: HTMLElement) => {
      for (let i = 0; i < 4; i++) el.click();
    });
    await expect(one.locator('.tag-tile.is-selected')).toHaveText('标准提货');
    // Read once a selected tile is visible, when the reload has been answered: four clicks must
    // have added a single request.
    expect((await mainInfoRequests(backoffice)) - before).toBe(1);
  });
});

/**
 * Counts the logged main-info requests, failed ones included, so callers should compare two
 * readings and not rely on a total.
 */
async function mainInfoRequests(backoffice: BackOffice): Promise<number> {
  const answer = await backoffice.control<{ requests: unknown[] }>(
    `requests?path=${encodeURIComponent(MAIN_INFO)}`,
  );
  return answer.requests.length;
}
