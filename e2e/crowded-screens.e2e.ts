import type { Locator, Page, TestInfo } from '@playwright/test';
import { test, expect, expectRoute, type BackOffice } from './fixtures';

// Screens filled past their room: many tags, long names, long messages.

const LONG_NAME = '春节限定坚果大礼包家庭分享装提货专享（含每日坚果与果干）';

const route = (page: Page, name: string) =>
  page.locator(`.route-page[data-route="${name}"]:not([aria-hidden])`);

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`), animations: 'disabled' });
}

/** Store 1001 with 30 tags: the seeded three, then fixed prices and free amounts in turn. */
async function thirtyTags(backoffice: BackOffice): Promise<void> {
  const added = Array.from({ length: 27 }, (_, i) => ({
    id: 100 + i,
    name: i === 26 ? LONG_NAME : `加推${i + 1}号提货`,
    ...(i % 2 === 0 ? { price_fen: 1000 + i * 100 } : {}),
  }));
  await backoffice.control('shop', { shop_id: 1001, add_tags: added });
}

/** The element is inside the viewport and what a tap at its centre meets. */
async function expectOnTop(control: Locator): Promise<void> {
  await expect(control).toBeInViewport({ ratio: 1 });
  const hit = await control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return top !== null && (el === top || el.contains(top));
  });
  expect(hit).toBe(true);
}

test.describe('many tags on step one', () => {
  for (const size of [
    { width: 375, height: 667 },
    { width: 320, height: 568 },
    { width: 360, height: 640 },
  ]) {
    test(`30 tags at ${size.width} × ${size.height}: the price and the stepper stay in view, the tiles scroll`, async ({
      app,
      backoffice,
      page,
    }, info) => {
      await thirtyTags(backoffice);
      await app.open({ box: await backoffice.signedInBox() });
      await page.setViewportSize(size);
      await expectRoute(page, '/home');
      await route(page, '/home').locator('.home-menu-card', { hasText: '门店提货' }).click();
      await expectRoute(page, '/ticket');
      const one = route(page, '/ticket');
      await expect(one.locator('.tag-tile')).toHaveCount(30);
      for (const control of [
        one.getByTestId('unit-price'),
        one.getByTestId('total-price'),
        one.getByRole('button', { name: '增加' }),
        one.getByRole('button', { name: '减少' }),
        one.getByRole('button', { name: '下一步' }),
      ]) {
        await expectOnTop(control);
      }
      await shot(page, info, '01-thirty-tags');

      // The last tiles are reached in the tiles' own area; choosing one keeps its amount in view.
      const last = one.locator('.tag-tile').nth(28);
      await last.scrollIntoViewIfNeeded();
      await last.click();
      await expect(one.locator('.tag-tile.is-selected')).toHaveText('加推26号提货');
      await expectOnTop(one.getByLabel('提货点数'));
      await expect(one.getByRole('button', { name: '增加' })).toHaveCount(0);
      await shot(page, info, '02-last-tiles');
    });
  }
});

test.describe('a long tag name', () => {
  for (const size of ['phone', 'tablet'] as const) {
    test(`cut on its tile (${size}), it reads whole on a long press, which chooses nothing`, async ({
      app,
      backoffice,
      page,
    }, info) => {
      await backoffice.control('shop', {
        shop_id: 1001,
        add_tags: [{ id: 100, name: LONG_NAME, price_fen: 3000 }],
      });
      await app.open({ size, box: await backoffice.signedInBox() });
      await expectRoute(page, '/home');
      let tile: Locator;
      if (size === 'tablet') {
        const tab = page.locator('.home-ipad-tab-page[data-tab="ticket"]:not([aria-hidden])');
        tile = tab.locator('.ipad-tag-tile', { hasText: LONG_NAME });
      } else {
        await route(page, '/home').locator('.home-menu-card', { hasText: '门店提货' }).click();
        await expectRoute(page, '/ticket');
        tile = route(page, '/ticket').locator('.tag-tile', { hasText: LONG_NAME });
      }
      const name = tile.locator('span').last();
      await expect(name).toHaveText(LONG_NAME);
      // More than its two lines: the rest is cut.
      expect(await name.evaluate((e) => e.scrollHeight > e.clientHeight + 8)).toBe(true);

      const box = (await tile.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await expect(page.getByTestId('toast')).toHaveText(LONG_NAME);
      await shot(page, info, '01-long-press');
      await page.mouse.up();
      await expect(tile).toHaveAttribute('aria-pressed', 'false');
      // A plain tap still chooses it.
      await tile.click();
      await expect(tile).toHaveAttribute('aria-pressed', 'true');
    });
  }
});
