import type { Locator, Page } from '@playwright/test';
import { test, expect, expectRoute, type BackOffice, type OpenOptions } from './fixtures';

// The tone and vibration when a redemption ends, heard through the browser's own Web Audio
// and Vibration API: on success and on failure, none while the outcome is unknown, none when
// the clerk turned "提货结果提醒" off.

const RICH = { number: '8800100000000001', password: '246810' };
const PAY_STATUS = '/store-shop/v1/shop-app-settle/pay-status';
const CREATE_ORDER = '/store-shop/v1/shop-app-settle/create-order-v2';
const ORDER_LIST = '/store-shop/v1/shop-app-settle/order-list-v2';
const FAILED = {
  code: 200,
  data: { order: { order_status: '3002', pay_status: 'N', error_msg: '支付失败' } },
};
const SETTLED = { timeout: 15_000 };

type Cue = { tone: number } | { vibrate: number[] };
const SUCCESS: Cue[] = [{ tone: 880 }, { tone: 1320 }, { vibrate: [80] }];
const FAILURE: Cue[] = [{ tone: 440 }, { tone: 294 }, { vibrate: [200, 100, 200] }];

const DEVICES = {
  phone: { size: 'phone' },
  POS: { size: 'phone', viewport: { width: 360, height: 640 }, pos: 'present' },
  tablet: { size: 'tablet' },
} as const satisfies Record<string, OpenOptions>;

const route = (page: Page, name: string) =>
  page.locator(`.route-page[data-route="${name}"]:not([aria-hidden])`);
const tab = (page: Page, kind: string) =>
  page.locator(`.home-ipad-tab-page[data-tab="${kind}"]:not([aria-hidden])`);

/** Records each note the page starts and each vibration it asks for, as the device would sound them. */
async function recordCues(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window.top !== window) return;
    const cues: unknown[] = [];
    (window as unknown as { __cues: unknown[] }).__cues = cues;
    navigator.vibrate = ((pattern: number | Iterable<number>) => {
      cues.push({ vibrate: typeof pattern === 'number' ? [pattern] : [...pattern] });
      return true;
    }) as Navigator['vibrate'];
    const create = AudioContext.prototype.createOscillator;
    AudioContext.prototype.createOscillator = function (this: AudioContext) {
      const oscillator = create.call(this);
      const start = oscillator.start.bind(oscillator);
      oscillator.start = (when?: number) => {
        cues.push({ tone: oscillator.frequency.value });
        start(when);
      };
      return oscillator;
    };
  });
}

const byKind = (list: readonly Cue[]) => ({
  tones: list.filter((c) => 'tone' in c),
  vibrations: list.filter((c) => 'vibrate' in c),
});

const cues = (page: Page) => page.evaluate(() => (window as unknown as { __cues: Cue[] }).__cues);

async function orderListRequests(backoffice: BackOffice): Promise<number> {
  const { requests } = await backoffice.control<{ requests: unknown[] }>(
    `requests?path=${encodeURIComponent(ORDER_LIST)}`,
  );
  return requests.length;
}

/** The clerk turns "提货结果提醒" off in the settings and comes back to home. */
async function turnReminderOff(page: Page, tablet: boolean): Promise<void> {
  if (tablet) {
    await page.locator('.tab-bar-item', { hasText: '设置' }).click();
    await tab(page, 'setting').getByRole('switch', { name: '提货结果提醒' }).click();
    await expect(
      tab(page, 'setting').getByRole('switch', { name: '提货结果提醒' }),
    ).toHaveAttribute('aria-checked', 'false');
    await page.locator('.tab-bar-item', { hasText: '门店提货' }).click();
    return;
  }
  await route(page, '/home').locator('.home-menu-card', { hasText: '设置' }).click();
  await expectRoute(page, '/setting');
  const toggle = route(page, '/setting').getByRole('switch', { name: '提货结果提醒' });
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await route(page, '/setting').getByRole('button', { name: '返回' }).click();
  await expectRoute(page, '/home');
}

/** A typed card redeemed at the fixed-price tag; answers the result's title. */
async function redeem(page: Page, tablet: boolean): Promise<Locator> {
  if (tablet) {
    const ticket = tab(page, 'ticket');
    await expect(ticket.locator('.ipad-tag-tile.is-selected')).toHaveText('标准提货');
    await ticket.getByRole('button', { name: '券码提货' }).click();
    const d = page.getByRole('dialog', { name: '券码提货', exact: true });
    await d.getByLabel('提货券号').fill(RICH.number);
    await d.getByLabel('票券密码').fill(RICH.password);
    await d.getByRole('button', { name: '获取票券信息' }).click();
    await expect(d.getByTestId('ipad-card-panel')).toBeVisible();
    await d.getByRole('button', { name: '确定核销' }).click();
    return page.getByTestId('order-status-dialog').getByTestId('ipad-result-title');
  }
  await route(page, '/home').locator('.home-menu-card', { hasText: '门店提货' }).click();
  await expectRoute(page, '/ticket');
  await route(page, '/ticket').getByRole('button', { name: '下一步', exact: true }).click();
  await expectRoute(page, '/ticket_page_two');
  const two = route(page, '/ticket_page_two');
  await two.getByRole('button', { name: '劵码提货', exact: true }).click();
  await two.getByLabel('提货劵号').fill(RICH.number);
  await two.getByLabel('票劵密码').fill(RICH.password);
  await two.getByRole('button', { name: '获取票券信息', exact: true }).click();
  await expectRoute(page, '/ticket_page_three');
  await route(page, '/ticket_page_three')
    .getByRole('button', { name: '确认提货', exact: true })
    .click();
  await expectRoute(page, '/ticket_page_four');
  return route(page, '/ticket_page_four').getByTestId('result-title');
}

const CASES = [
  { name: 'success', fault: undefined, title: '提货成功', off: false, heard: SUCCESS },
  {
    name: 'failure',
    fault: { path: PAY_STATUS, status: 200, body: FAILED },
    title: '支付失败',
    off: false,
    heard: FAILURE,
  },
  {
    name: 'an unknown outcome',
    fault: { path: CREATE_ORDER, status: 502, times: 1 },
    title: '提货结果暂未确认',
    off: false,
    heard: [],
  },
  {
    name: 'success with the reminder off',
    fault: undefined,
    title: '提货成功',
    off: true,
    heard: [],
  },
  {
    name: 'failure with the reminder off',
    fault: { path: PAY_STATUS, status: 200, body: FAILED },
    title: '支付失败',
    off: true,
    heard: [],
  },
];

for (const [device, options] of Object.entries(DEVICES)) {
  test.describe(`the result's tone and vibration on the ${device}`, () => {
    for (const c of CASES) {
      test(c.name, async ({ app, backoffice, page }) => {
        await recordCues(page);
        await app.open({ ...options, box: await backoffice.signedInBox() });
        await expectRoute(page, '/home');
        const tablet = options.size === 'tablet';
        if (c.off) await turnReminderOff(page, tablet);
        if (c.fault) await backoffice.control('faults', c.fault);
        const title = await redeem(page, tablet);
        await expect(title).toHaveText(c.title, SETTLED);
        // The unknown outcome's look-up has had its two rounds: nothing more can sound now.
        if (c.heard.length === 0 && c.name === 'an unknown outcome') {
          await expect.poll(() => orderListRequests(backoffice), SETTLED).toBe(2);
        }
        // The tone's code may still be on its way when the title shows; the sound and the buzz
        // start together, in either order.
        await expect.poll(async () => byKind(await cues(page)), SETTLED).toEqual(byKind(c.heard));
      });
    }
  });
}
