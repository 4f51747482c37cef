import type { Page } from '@playwright/test';
import { test, expect, expectRoute, type BackOffice } from './fixtures';

// One card redeemed again and again while the back office, at random, loses create-order
// answers after making the order, hangs them, answers gateway pages before or after the order,
// answers pay states without an order state, lets the access token expire, runs its clock
// minutes off the device's, and lists its orders oldest first without tag ids; and the app is
// reloaded at random moments (create-order in flight, while polling, on the result).
// The seed is printed: CHAOS_SEED=<seed> repeats a run.

const CARD = { number: '8800100000000008', password: '303030' };
const CREATE_ORDER = '/store-shop/v1/shop-app-settle/create-order-v2';
const PAY_STATUS = '/store-shop/v1/shop-app-settle/pay-status';
const GATEWAY_PAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>';
const REDEMPTIONS = 100;
const PAID = '提货成功';
const NOT_CONFIRMED = '提货结果暂未确认';
const EARLIER_OPEN = '该卡上一笔提货结果暂未确认，正在查询...';

function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const route = (page: Page, name: string) =>
  page.locator(`.route-page[data-route="${name}"]:not([aria-hidden])`);
const button = (page: Page, name: string, label: string) =>
  route(page, name).getByRole('button', { name: label, exact: true });

async function sent(backoffice: BackOffice, path: string): Promise<number> {
  const answer = await backoffice.control<{ requests: unknown[] }>(
    `requests?path=${encodeURIComponent(path)}`,
  );
  return answer.requests.length;
}

/** What the result screen says, once it says something that will not change by itself. */
interface Seen {
  title: string;
  orderId: string;
}

test('chaos: never two orders for one redemption, never success without its own order, every order shown', async ({
  app,
  backoffice,
  page,
}, info) => {
  test.setTimeout(900_000);
  const seed = Number(process.env.CHAOS_SEED ?? Date.now() % 1_000_000);
  console.log(`chaos seed ${seed} (CHAOS_SEED=${seed} repeats it)`);
  info.annotations.push({ type: 'chaos seed', description: String(seed) });
  const rand = prng(seed);
  const orders = async () =>
    (await backoffice.control<{ orders: { order_id: string }[] }>('orders')).orders;
  // The card never runs dry: the run is about the orders, not the balance.
  const topUp = () =>
    backoffice.control('card', { card_number: CARD.number, balance_fen: 100_000_000 });
  await topUp();

  // Timers (the poll, the lookup, the journal's watch) run on the test's clock.
  await page.clock.install();
  await app.open({ box: await backoffice.signedInBox() });
  await expectRoute(page, '/home');

  const four = route(page, '/ticket_page_four');
  const notice = page.getByRole('alertdialog').filter({ hasText: EARLIER_OPEN });

  /** What the result screen shows now, read at once (none when it is not up). */
  const screen = async () => {
    if (!(await four.isVisible())) return undefined;
    return four
      .evaluate(
        (el) => {
          const text = (id: string) => el.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
          return {
            title: text('result-title'),
            looking: el.querySelector('[data-testid="result-card"][data-lookup]') !== null,
            named: text('order-details-card') + text('result-order-number'),
          };
        },
        undefined,
        { timeout: 2_000 },
      )
      .catch(() => undefined);
  };

  /**
   * Runs the app's clock until the result screen shows an end: paid with its order, failed, or
   * no order. The notice of an earlier open redemption is answered, its outcome then shows.
   */
  const settle = async (): Promise<Seen> => {
    let seen: Seen | undefined;
    await expect(async () => {
      if (await notice.isVisible()) await notice.getByRole('button', { name: '确定' }).click();
      const now = await screen();
      if (now) {
        const waiting =
          now.title === '' ||
          now.title === '订单处理中' ||
          now.title === NOT_CONFIRMED ||
          now.looking;
        const orderId = /KP\d+/.exec(now.named)?.[0] ?? '';
        if (!waiting && (now.title !== PAID || orderId !== '')) {
          seen = { title: now.title, orderId };
          return;
        }
      }
      await page.clock.runFor(5_000);
      throw new Error('no end on screen yet');
    }).toPass({ timeout: 120_000, intervals: [50] });
    return seen!;
  };

  const paidShown = new Set<string>();
  /** Checks one end the clerk saw. */
  const record = async (i: number, faults: string[], seen: Seen) => {
    const made = (await orders()).map((o) => o.order_id);
    if (seen.title === PAID) {
      // Its own order: one that exists, shown as paid to no other redemption.
      expect(made, `redemption ${i} (${faults.join(', ')})`).toContain(seen.orderId);
      expect(paidShown.has(seen.orderId), `order ${seen.orderId} shown twice as paid`).toBe(false);
      paidShown.add(seen.orderId);
    }
    // Printed as it goes: a run that stops shows how far it came.
    console.log(`${i}: ${faults.join(', ') || 'no fault'} → ${seen.title} ${seen.orderId}`);
  };

  for (let i = 0; i < REDEMPTIONS; i++) {
    const faults: string[] = [];
    let reloadAt: 'in flight' | 'polling' | 'result' | null = null;
    if (rand() < 0.2) {
      const offset = Math.round((rand() * 2 - 1) * 5 * 60_000);
      await backoffice.control('clock', { offset_ms: offset });
      faults.push(`clock ${Math.round(offset / 1000)} s`);
    }
    if (rand() < 0.2) {
      await backoffice.control('order-list', { order: 'oldest', omit: ['settle_tag_id'] });
      faults.push('sparse list, oldest first');
    } else {
      await backoffice.control('order-list', { order: 'newest', omit: [] });
    }
    if (rand() < 0.2) {
      // Tokens live for hours: expiries come minutes apart, never four within the 10 s after
      // which the refresh loop guard rightly ends the sign-in.
      await page.clock.fastForward(11_000);
      await backoffice.control('expire-tokens', { refresh: false });
      faults.push('token expired');
    }
    const r = rand();
    const create = (settings: Record<string, unknown>) =>
      backoffice.control('faults', { path: CREATE_ORDER, times: 1, ...settings });
    if (r < 0.15) {
      await create({ handled: true, drop: 'reset' });
      faults.push('answer lost after the order');
    } else if (r < 0.27) {
      await create({ handled: true, drop: 'hang' });
      faults.push('answer hangs after the order');
      if (rand() < 0.6) reloadAt = 'in flight';
    } else if (r < 0.37) {
      await create({ handled: true, status: 502, body: GATEWAY_PAGE, content_type: 'text/html' });
      faults.push('502 after the order');
    } else if (r < 0.47) {
      await create({ status: 502, body: GATEWAY_PAGE, content_type: 'text/html' });
      faults.push('502 before the order');
    }
    // The pay status is polled soon when an order is made and its number comes back or is
    // looked up (a hanging answer is waited out for two minutes first).
    const polledSoon = r >= 0.47 || r < 0.15 || (r >= 0.27 && r < 0.37);
    if (rand() < 0.3) {
      const times = 1 + Math.floor(rand() * 3);
      await backoffice.control('faults', {
        path: PAY_STATUS,
        status: 200,
        body: { code: 200, data: { order: { pay_status: 'N' } } },
        times,
      });
      faults.push(`${times} pay states without order state`);
      if (reloadAt === null && polledSoon && rand() < 0.4) reloadAt = 'polling';
    }
    if (reloadAt === null && rand() < 0.1) reloadAt = 'result';
    if (reloadAt) faults.push(`reload ${reloadAt}`);

    if (await route(page, '/home').isVisible()) {
      await route(page, '/home').locator('.home-menu-card', { hasText: '门店提货' }).click();
    }
    await expectRoute(page, '/ticket');
    await button(page, '/ticket', '下一步').click();
    await button(page, '/ticket_page_two', '劵码提货').click();
    const two = route(page, '/ticket_page_two');
    await two.getByLabel('提货劵号').fill(CARD.number);
    await two.getByLabel('票劵密码').fill(CARD.password);
    await button(page, '/ticket_page_two', '获取票券信息').click();
    await expectRoute(page, '/ticket_page_three');

    // The back office keeps a bounded log of requests: each redemption counts from an empty one.
    await fetch(new URL('/__control/requests', backoffice.simulator.storeUrl), {
      method: 'DELETE',
    });
    const requestsBefore = await sent(backoffice, CREATE_ORDER);
    const ordersBefore = (await orders()).length;
    const paysBefore = await sent(backoffice, PAY_STATUS);
    // The clerk presses "确认提货" again whenever it is there.
    const confirm = button(page, '/ticket_page_three', '确认提货');
    for (let press = 0; press < 4; press++) {
      if ((await four.isVisible()) || (await notice.isVisible())) break;
      if (await confirm.isVisible()) await confirm.click({ timeout: 2000 }).catch(() => {});
      await expect(four.or(confirm).or(notice)).toBeVisible();
    }
    const blocked = await notice.isVisible();
    if (blocked) faults.push('held back: the last one is still open');

    if (reloadAt === 'in flight' && !blocked) {
      await expect
        .poll(() => sent(backoffice, CREATE_ORDER), { timeout: 30_000 })
        .toBe(requestsBefore + 1);
      await page.reload();
    } else if (reloadAt === 'polling' && !blocked) {
      await expect(async () => {
        if ((await sent(backoffice, PAY_STATUS)) <= paysBefore) await page.clock.runFor(1_000);
        expect(await sent(backoffice, PAY_STATUS)).toBeGreaterThan(paysBefore);
      }).toPass({ timeout: 60_000 });
      await page.reload();
    }
    let seen = await settle();
    if (reloadAt === 'result' && !blocked) {
      await record(i, faults, seen);
      await page.reload();
      await expectRoute(page, '/home');
    } else {
      await record(i, faults, seen);
    }

    // One create-order at most per redemption, none while the last one was open, and one
    // order at most for it.
    const requests = (await sent(backoffice, CREATE_ORDER)) - requestsBefore;
    expect(requests, `redemption ${i} (${faults.join(', ')})`).toBeLessThanOrEqual(blocked ? 0 : 1);
    expect((await orders()).length - ordersBefore).toBeLessThanOrEqual(requests);

    await fetch(new URL('/__control/faults', backoffice.simulator.storeUrl), { method: 'DELETE' });
    if (await four.isVisible()) await button(page, '/ticket_page_four', '继续提货').click();
    // An earlier one's end may come up now that the clerk is free: it is seen and checked too.
    while (await four.isVisible().catch(() => false)) {
      seen = await settle();
      await record(i, [...faults, 'shown after'], seen);
      await button(page, '/ticket_page_four', '继续提货').click();
    }
  }

  // In the end every order made has been shown to the clerk as paid.
  await backoffice.control('clock', { offset_ms: 0 });
  await expect(async () => {
    if (await four.isVisible()) {
      const seen = await settle();
      await record(REDEMPTIONS, ['shown at the end'], seen);
      await button(page, '/ticket_page_four', '继续提货').click();
    }
    const unseen = (await orders()).map((o) => o.order_id).filter((id) => !paidShown.has(id));
    if (unseen.length > 0) await page.clock.runFor(10_000);
    expect(unseen).toEqual([]);
  }).toPass({ timeout: 120_000, intervals: [50] });
  expect(paidShown.size).toBeGreaterThan(0);
});
