/*
 * Fills the app's screens past their room and checks that the controls a clerk needs can still be
 * reached. Each test first shapes the worker's back office through its control endpoint, with
 * extra tags, a long name or a planted refusal, then opens the app signed in and taps its way to
 * the screen. That order matters: the app fixture resets the back office before the test body
 * runs, and the data has to be there before the page asks for it. Reach is judged by a hit test at
 * a control's centre, since an element can be visible and still lie under another.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { test, expect, expectRoute, type BackOffice } from './fixtures';

// Screens filled past their room: many tags, long names, long messages.

const LONG_NAME = '春节限定坚果大礼包家庭分享装提货专享（含每日坚果与果干）';

/**
 * Pages lower in the navigator's stack carry aria-hidden, so this matches the named page only
 * while it is on top.
 */
const route = (page: Page, name: string) =>
  page.locator(`.route-page[data-route="${name}"]:not([aria-hidden])`);

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`), animations: 'disabled' });
}

/** Store 1001 with 30 tags: the seeded three, then fixed prices and free amounts in turn. */
async function thirtyTags(backoffice: BackOffice): Promise<void> {
  // Even indexes get a fixed price and odd ones none: i = 0 is "加推1号提货" at 1000 fen, i = 25 is
  // "加推26号提货" with a free amount, and i = 26 has the long name at 3600 fen.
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
  // elementFromPoint gives the topmost element there. A hit on a child, such as a button's label,
  // counts; a hit on an overlay or a neighbour does not.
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
      // open() sets its own default of 375 × 667, so the case's size has to come after it.
      await page.setViewportSize(size);
      await expectRoute(page, '/home');
      await route(page, '/home').locator('.home-menu-card', { hasText: '门店提货' }).click();
      await expectRoute(page, '/ticket');
      const one = route(page, '/ticket');
      // Waiting for the full count also makes sure the tiles are laid out before the controls are
      // measured.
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
      // nth counts from zero and the three seeded tags come first, so tile 28 is the added tag
      // with i = 25, the last one without a price.
      await last.scrollIntoViewIfNeeded();
      await last.click();
      await expect(one.locator('.tag-tile.is-selected')).toHaveText('加推26号提货');
      await expectOnTop(one.getByLabel('提货点数'));
      // A tag without a price takes a typed amount, so the stepper has to be gone and not merely
      // covered.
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
      // The tablet has the tiles in a tab of home itself; the phone must first go to the ticket
      // page.
      if (size === 'tablet') {
        const tab = page.locator('.home-ipad-tab-page[data-tab="ticket"]:not([aria-hidden])');
        tile = tab.locator('.ipad-tag-tile', { hasText: LONG_NAME });
      } else {
        await route(page, '/home').locator('.home-menu-card', { hasText: '门店提货' }).click();
        await expectRoute(page, '/ticket');
        tile = route(page, '/ticket').locator('.tag-tile', { hasText: LONG_NAME });
      }
      const name = tile.locator('span').last();
      // This reads the text in the DOM, which stays whole even when the tile shows only part of
      // it, so the cut needs the height check that follows.
      await expect(name).toHaveText(LONG_NAME);
      // More than its two lines: the rest is cut.
      expect(await name.evaluate((e) => e.scrollHeight > e.clientHeight + 8)).toBe(true);

      const box = (await tile.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // The button stays down until the toast appears, so the test depends on no particular
      // long-press time.
      await page.mouse.down();
      await expect(page.getByTestId('toast')).toHaveText(LONG_NAME);
      await shot(page, info, '01-long-press');
      // Letting go over the same tile would normally make a click; the tile must still be
      // unpressed afterwards.
      await page.mouse.up();
      await expect(tile).toHaveAttribute('aria-pressed', 'false');
      // A plain tap still chooses it.
      await tile.click();
      await expect(tile).toHaveAttribute('aria-pressed', 'true');
    });
  }
});

/**
 * The request behind the card's price. The tests plant their faults on this path before
 * askCardPrice sets it off.
 */
const CARD_INPUT = '/store-shop/v1/shop-app-settle/card-input-v2';
const RICH = { number: '8800100000000001', password: '246810' };

/** A refusal of about 400 characters, as a back office's long validation text can be. */
const LONG_MESSAGE = Array.from(
  { length: 25 },
  (_, i) => `第${i + 1}项校验未通过：卡号与门店不匹配，`,
)
  .join('')
  .slice(0, 400);

/** Asks the card's price with the typed card, on the phone's step two or the tablet's dialog. */
async function askCardPrice(page: Page, tablet: boolean): Promise<void> {
  // Starts from home and returns right after the last tap, so the caller waits for the alert or
  // toast itself.
  await expectRoute(page, '/home');
  if (tablet) {
    const tab = page.locator('.home-ipad-tab-page[data-tab="ticket"]:not([aria-hidden])');
    await tab.getByRole('button', { name: '券码提货' }).click();
    // Without exact, a dialog whose name merely contains these words would match too.
    const d = page.getByRole('dialog', { name: '券码提货', exact: true });
    await d.getByLabel('提货券号').fill(RICH.number);
    await d.getByLabel('票券密码').fill(RICH.password);
    await d.getByRole('button', { name: '获取票券信息' }).click();
    return;
  }
  await route(page, '/home').locator('.home-menu-card', { hasText: '门店提货' }).click();
  await expectRoute(page, '/ticket');
  await route(page, '/ticket').getByRole('button', { name: '下一步' }).click();
  await expectRoute(page, '/ticket_page_two');
  const two = route(page, '/ticket_page_two');
  // The phone's page writes 劵 in these labels where the tablet's dialog writes 券. The locators
  // follow each screen's spelling, so making them alike would break one of them.
  await two.getByRole('button', { name: '劵码提货' }).click();
  await two.getByLabel('提货劵号').fill(RICH.number);
  await two.getByLabel('票劵密码').fill(RICH.password);
  await two.getByRole('button', { name: '获取票券信息' }).click();
}

test.describe('long messages', () => {
  // The tablet's wide alert holds the whole text; the phones' scroll it.
  for (const [size, viewport, scrolls] of [
    ['phone', { width: 375, height: 667 }, true],
    ['phone', { width: 320, height: 568 }, true],
    ['tablet', { width: 1024, height: 768 }, false],
  ] as const) {
    test(`a 400-character refusal at ${viewport.width} × ${viewport.height}: the text scrolls in the alert, "确定" shows and closes it`, async ({
      app,
      backoffice,
      page,
    }, info) => {
      await backoffice.control('faults', {
        path: CARD_INPUT,
        status: 400,
        body: { code: 'InvalidParameter', message: LONG_MESSAGE },
        times: 1,
      });
      await app.open({ size, box: await backoffice.signedInBox() });
      await page.setViewportSize(viewport);
      await askCardPrice(page, size === 'tablet');

      const alert = page.getByRole('alertdialog');
      await expect(alert).toContainText(LONG_MESSAGE);
      await expect(alert).toBeInViewport({ ratio: 1 });
      const ok = alert.getByRole('button', { name: '确定' });
      await expectOnTop(ok);
      // The text is what scrolls: it has more than its box shows.
      const content = alert.locator('.alert-content');
      // Checked both ways: the phone sizes must overflow, and the tablet must show everything
      // without scrolling.
      expect(await content.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(scrolls);
      await shot(page, info, '01-long-alert');
      // Scrolled to the end, the text must leave the button where it was, which shows that the
      // button lies outside the scrolling part.
      await content.evaluate((e) => (e.scrollTop = e.scrollHeight));
      // On the phones the text is taller than its box, so only a share of it can ever be in view.
      await expect(alert.getByText(LONG_MESSAGE)).toBeInViewport({ ratio: 0.1 });
      await expectOnTop(ok);
      await ok.click();
      await expect(alert).toHaveCount(0);
    });
  }

  test('a long toast shows four lines at most, cut with "…", and the log has it whole', async ({
    app,
    backoffice,
    page,
  }, info) => {
    // Listening starts before the app opens, because console messages sent earlier would be lost.
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    // A 500 with a message is told in a toast.
    await backoffice.control('faults', {
      path: CARD_INPUT,
      status: 500,
      body: { code: 'InternalError', message: LONG_MESSAGE },
      times: 1,
    });
    await app.open({ box: await backoffice.signedInBox() });
    await page.setViewportSize({ width: 320, height: 568 });
    await askCardPrice(page, false);
    const text = page.getByTestId('toast').locator('.toast-text');
    await expect(text).toHaveText(LONG_MESSAGE);
    // Lines are counted from heights: a box of 80 px with a 20 px line height gives 4. This needs
    // a line height in pixels, as "normal" would parse to NaN.
    const lines = await text.evaluate((e) => {
      const lineHeight = parseFloat(getComputedStyle(e).lineHeight);
      return {
        shown: Math.round(e.clientHeight / lineHeight),
        cut: e.scrollHeight > e.clientHeight,
      };
    });
    expect(lines).toEqual({ shown: 4, cut: true });
    await shot(page, info, '01-long-toast');
    // Console events reach the test on their own schedule, so the log is polled instead of read
    // once.
    await expect
      .poll(() => logged.some((line) => line.includes(`Toast: ${LONG_MESSAGE}`)))
      .toBe(true);
  });
});
