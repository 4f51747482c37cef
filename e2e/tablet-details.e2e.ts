import type { Locator, Page, TestInfo } from '@playwright/test';
import { test, expect, expectRoute } from './fixtures';

const SHORT = { number: '8800100000000002', password: '135790' }; // 10.00 points: a top-up

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`), animations: 'disabled' });
}

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  expect(b).not.toBeNull();
  return b!;
}

const VIEWPORTS = [
  { width: 1280, height: 800 },
  { width: 1024, height: 768 },
];

for (const viewport of VIEWPORTS) {
  test.describe(`tablet at ${viewport.width} × ${viewport.height}`, () => {
    test('the card dialog at its tallest keeps a margin to the screen edges, "确定核销" in view', async ({
      app,
      backoffice,
      page,
    }, info) => {
      await app.open({ size: 'tablet', box: await backoffice.signedInBox() });
      await page.setViewportSize(viewport);
      await expectRoute(page, '/home');
      const tab = page.locator('.home-ipad-tab-page[data-tab="ticket"]:not([aria-hidden])');
      await tab.getByRole('button', { name: '券码提货' }).click();
      const d = page.getByRole('dialog', { name: '券码提货', exact: true });
      await d.getByLabel('提货券号').fill(SHORT.number);
      await d.getByLabel('票券密码').fill(SHORT.password);
      await d.getByRole('button', { name: '获取票券信息' }).click();
      // The card panel and the top-up panel: more than the screen holds, so the card scrolls.
      await expect(d.getByText('票券点/次不足，需补差')).toBeVisible();
      const card = await box(d);
      const margin = 16;
      expect(card.y).toBeGreaterThanOrEqual(margin);
      expect(card.y + card.height).toBeLessThanOrEqual(viewport.height - margin);
      const confirm = d.getByRole('button', { name: '确定核销' });
      await confirm.scrollIntoViewIfNeeded();
      await expect(confirm).toBeInViewport({ ratio: 1 });
      await shot(page, info, '01-card-dialog');
    });

    test('the first settings row is centred like the others', async ({
      app,
      backoffice,
      page,
    }, info) => {
      await page.context().grantPermissions(['notifications']);
      await app.open({ size: 'tablet', box: await backoffice.signedInBox() });
      await page.setViewportSize(viewport);
      await expectRoute(page, '/home');
      await page.locator('.tab-bar-item', { hasText: '设置' }).click();
      const settings = page.locator('.home-ipad-tab-page[data-tab="setting"]');
      const rows = settings.getByTestId('setting-row');
      await expect(rows.first()).toContainText('提货推送');
      for (const row of [rows.nth(0), rows.nth(1)]) {
        const r = await box(row);
        const title = await box(row.locator('span').first());
        const right = await box(row.locator('> :last-child'));
        for (const part of [title, right]) {
          const above = part.y - r.y;
          const below = r.y + r.height - (part.y + part.height);
          expect(Math.abs(above - below)).toBeLessThanOrEqual(2);
        }
      }
      await shot(page, info, '01-settings');
    });
  });
}
