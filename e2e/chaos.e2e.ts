import type { Page } from '@playwright/test';
import { test, expect, expectRoute } from './fixtures';

// Redemptions in a row while the back office, at random, loses create-order answers after
// making the order, answers gateway pages, answers pay states without an order state and
// lets the access token expire. The seed is printed: CHAOS_SEED=<seed> repeats a run.

const CARD = { number: '8800100000000008', password: '303030' }; // 1000.00 points
const CREATE_ORDER = '/store-shop/v1/shop-app-settle/create-order-v2';
const PAY_STATUS = '/store-shop/v1/shop-app-settle/pay-status';
const GATEWAY_PAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>';
const REDEMPTIONS = 30;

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

test('chaos: no redemption makes two orders, and every order made reaches the clerk', async ({
  app,
  backoffice,
  page,
}, info) => {
  test.setTimeout(180_000);
  const seed = Number(process.env.CHAOS_SEED ?? Date.now() % 1_000_000);
  console.log(`chaos seed ${seed} (CHAOS_SEED=${seed} repeats it)`);
  info.annotations.push({ type: 'chaos seed', description: String(seed) });
  const rand = prng(seed);
  const orders = async () =>
    (await backoffice.control<{ orders: { order_id: string }[] }>('orders')).orders;

  // The poll's 2 s ticks and the lookup's pause run on the test's clock, not the wall's.
  await page.clock.install();
  await app.open({ box: await backoffice.signedInBox() });
  await expectRoute(page, '/home');
  await route(page, '/home').locator('.home-menu-card', { hasText: '门店提货' }).click();
  await expectRoute(page, '/ticket');

  const log: string[] = [];
  for (let i = 0; i < REDEMPTIONS; i++) {
    const before = (await orders()).length;
    const faults: string[] = [];
    if (rand() < 0.25) {
      // Tokens live for hours: expiries come minutes apart, never four within the 10 s after
      // which the refresh loop guard rightly ends the sign-in.
      await page.clock.fastForward(11_000);
      await backoffice.control('expire-tokens', { refresh: false });
      faults.push('token expired');
    }
    const r = rand();
    if (r < 0.2) {
      await backoffice.control('faults', {
        path: CREATE_ORDER,
        handled: true,
        drop: 'reset',
        times: 1,
      });
      faults.push('answer lost after the order');
    } else if (r < 0.35) {
      await backoffice.control('faults', {
        path: CREATE_ORDER,
        handled: true,
        status: 502,
        body: GATEWAY_PAGE,
        content_type: 'text/html',
        times: 1,
      });
      faults.push('502 after the order');
    } else if (r < 0.45) {
      await backoffice.control('faults', {
        path: CREATE_ORDER,
        status: 502,
        body: GATEWAY_PAGE,
        content_type: 'text/html',
        times: 1,
      });
      faults.push('502 before the order');
    }
    if (rand() < 0.3) {
      const times = 1 + Math.floor(rand() * 3);
      await backoffice.control('faults', {
        path: PAY_STATUS,
        status: 200,
        body: { code: 200, data: { order: { pay_status: 'N' } } },
        times,
      });
      faults.push(`${times} pay states without order state`);
    }

    await button(page, '/ticket', '下一步').click();
    await button(page, '/ticket_page_two', '劵码提货').click();
    const two = route(page, '/ticket_page_two');
    await two.getByLabel('提货劵号').fill(CARD.number);
    await two.getByLabel('票劵密码').fill(CARD.password);
    await button(page, '/ticket_page_two', '获取票券信息').click();
    await expectRoute(page, '/ticket_page_three');
    // The clerk presses "确认提货" again whenever it is there.
    const confirm = button(page, '/ticket_page_three', '确认提货');
    const four = route(page, '/ticket_page_four');
    for (let press = 0; press < 5; press++) {
      if (await four.isVisible()) break;
      if (await confirm.isVisible()) await confirm.click({ timeout: 2000 }).catch(() => {});
      await expect(four.or(confirm)).toBeVisible();
    }
    await expectRoute(page, '/ticket_page_four');
    const card = four.getByTestId('result-card');
    const title = four.getByTestId('result-title');
    // The end: paid, or not confirmed once the lookup is over.
    await expect(async () => {
      const text = await title.textContent();
      const looking = await card.getAttribute('data-lookup');
      const ended = text === '提货成功' || (text === '提货结果暂未确认' && looking === null);
      if (!ended) await page.clock.runFor(1000);
      expect(ended).toBe(true);
    }).toPass({ timeout: 30_000 });

    const now = await orders();
    const made = now.length - before;
    expect(made, `redemption ${i} (${faults.join(', ')}) made ${made} orders`).toBeLessThanOrEqual(
      1,
    );
    const end = await title.textContent();
    if (made === 1) {
      // The order made is the one the clerk sees.
      expect(end, `redemption ${i} (${faults.join(', ')})`).toBe('提货成功');
      await expect(four.getByTestId('order-details-card')).toContainText(
        now[now.length - 1]!.order_id,
      );
    } else {
      expect(end, `redemption ${i} (${faults.join(', ')})`).toBe('提货结果暂未确认');
    }
    log.push(`${i}: ${faults.join(', ') || 'no fault'} → ${end}`);
    await fetch(new URL('/__control/faults', backoffice.simulator.storeUrl), { method: 'DELETE' });
    await button(page, '/ticket_page_four', '继续提货').click();
    await expectRoute(page, '/ticket');
  }
  console.log(log.join('\n'));
  expect((await orders()).length).toBeGreaterThan(0);
});
