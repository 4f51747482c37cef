/*
 * Steers a redemption into an unfinished state by injecting faults into the simulated back office,
 * then reloads the app or ends its session and follows it to an outcome. Page titles show what the
 * clerk is told, while the simulator's orders and recorded requests show whether anything was made
 * twice. The app runs on a page clock installed before it opens, so minutes of polling pass in
 * short steps. Faults stay shared state in the simulator: they are set just before the tap that
 * should meet them and cleared before a good answer is expected.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectRoute, type BackOffice } from './fixtures';
import { StoreClient } from '../backoffice/testing/store-client';
import { redeem } from '../backoffice/testing/redeem';

// A redemption survives the app being closed: the app is reloaded at the worst moments, and
// each time the clerk ends on the earlier redemption's outcome with exactly one order.

const RICH = { number: '8800100000000001', password: '246810' }; // 500.00 points
const CREATE_ORDER = '/store-shop/v1/shop-app-settle/create-order-v2';
const PAY_STATUS = '/store-shop/v1/shop-app-settle/pay-status';
const ORDER_LIST = '/store-shop/v1/shop-app-settle/order-list-v2';
const GATEWAY_PAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>';
/**
 * Served through a fault in place of the real pay state, this keeps the app polling an order that
 * is not settled.
 */
const PROCESSING = { code: 200, data: { order: { order_status: '3007', pay_status: 'N' } } };
/**
 * Real time allowed for details that are filled in after the title has already changed.
 */
const SETTLED = { timeout: 15_000 };

/**
 * Layers marked `aria-hidden` are left out, so a page lying beneath the current one cannot match.
 */
const route = (page: Page, name: string) =>
  page.locator(`.route-page[data-route="${name}"]:not([aria-hidden])`);
/**
 * Exact names keep a label from matching a longer one that contains it.
 */
const button = (page: Page, name: string, label: string) =>
  route(page, name).getByRole('button', { name: label, exact: true });
const result = (page: Page) => route(page, '/ticket_page_four');

/**
 * Returns the orders held by the simulator, whichever device made them. The lengths checked below
 * therefore also reveal duplicates the page would not show.
 */
async function orders(backoffice: BackOffice): Promise<{ order_id: string }[]> {
  return (await backoffice.control<{ orders: { order_id: string }[] }>('orders')).orders;
}
/**
 * Counts recorded requests for a path, including those answered by a fault. This separates "no
 * second order" from the stricter "no second request".
 */
async function sent(backoffice: BackOffice, path: string): Promise<number> {
  const answer = await backoffice.control<{ requests: unknown[] }>(
    `requests?path=${encodeURIComponent(path)}`,
  );
  return answer.requests.length;
}
/**
 * One use is the default, and the spread comes after it, so a caller's `times` wins: `{ times: 100
 * }` is sent as 100.
 */
async function fault(backoffice: BackOffice, settings: Record<string, unknown>): Promise<void> {
  await backoffice.control('faults', { times: 1, ...settings });
}
/**
 * Removes the faults together, so one that should go on applying has to be set again afterwards.
 */
async function clearFaults(backoffice: BackOffice): Promise<void> {
  await fetch(new URL('/__control/faults', backoffice.simulator.storeUrl), { method: 'DELETE' });
}

/** From home: the fixed-price tag, a typed card, the confirmation page. */
async function toConfirmation(page: Page): Promise<void> {
  // Goes through the menu card, so the app must be showing home when this is called.
  await route(page, '/home').locator('.home-menu-card', { hasText: '门店提货' }).click();
  await expectRoute(page, '/ticket');
  await stepOneToConfirmation(page);
}

/** From step one: the first tag, a typed card, the confirmation page. */
async function stepOneToConfirmation(page: Page): Promise<void> {
  // No tag is tapped: the first one is already selected when step one opens.
  await button(page, '/ticket', '下一步').click();
  await button(page, '/ticket_page_two', '劵码提货').click();
  const two = route(page, '/ticket_page_two');
  await two.getByLabel('提货劵号').fill(RICH.number);
  await two.getByLabel('票劵密码').fill(RICH.password);
  await button(page, '/ticket_page_two', '获取票券信息').click();
  // Waiting for the confirmation page lets callers set a fault next without it being met by an
  // earlier request.
  await expectRoute(page, '/ticket_page_three');
}

/** "确认提货" answered by a gateway page before any order was made: not confirmed. */
async function confirmWithGatewayPage(page: Page, backoffice: BackOffice): Promise<void> {
  // The fault leaves out `handled`, which the cases below set when the order must be made although
  // its answer is lost. Here the request fails before any order exists.
  await fault(backoffice, {
    path: CREATE_ORDER,
    status: 502,
    body: GATEWAY_PAGE,
    content_type: 'text/html',
  });
  await button(page, '/ticket_page_three', '确认提货').click();
  // Also tells callers that the failed answer has arrived, so a reload after this point interrupts
  // the uncertain state and not the request.
  await expect(result(page).getByTestId('result-title')).toHaveText('提货结果暂未确认');
}

/** Moves the app's clock on in steps until the check passes (the poll, the lookup, the watch). */
async function runUntil(page: Page, check: () => Promise<void>, stepMs = 2_000): Promise<void> {
  // The check comes first, so the clock stays put when the state is already reached. After a
  // failure the clock moves one step and the error is thrown again; swallowing it would make
  // `toPass` succeed. The 60 seconds are real time, while the app may live through far more in
  // 2-second steps.
  await expect(async () => {
    try {
      await check();
    } catch (e) {
      await page.clock.runFor(stepMs);
      throw e;
    }
  }).toPass({ timeout: 60_000, intervals: [50] });
}

/** The result screen shows the order paid, with its number. */
async function expectPaid(page: Page, orderId: string): Promise<void> {
  await runUntil(page, async () => {
    // The short limit makes a failed look give way quickly to the next clock step.
    await expect(result(page).getByTestId('result-title')).toHaveText('提货成功', { timeout: 200 });
  });
  // The number is checked apart from the title, since a success title alone could belong to
  // another order.
  await expect(result(page).getByTestId('order-details-card')).toContainText(orderId, SETTLED);
}

/**
 * One way of interrupting a redemption. The shared test calls `before` on the confirmation page,
 * taps "确认提货", waits for `closeWhen`, and only then reloads or ends the session, so each case
 * fixes the exact moment of the break.
 */
interface RestartCase {
  name: string;
  /** Faults set before "确认提货". */
  before(backoffice: BackOffice): Promise<void>;
  /** What must have happened before the app is closed. */
  closeWhen(page: Page, backoffice: BackOffice): Promise<void>;
  /** Signed out by an expired session and signed in again, instead of a restart. */
  signInAgain?: boolean;
}

const cases: RestartCase[] = [
  {
    name: 'closed after create-order was sent, before its answer',
    // With `handled` the back office makes the order, and `hang` keeps the answer from ever
    // arriving. The app is left waiting while the order already exists.
    before: (b) => fault(b, { path: CREATE_ORDER, handled: true, drop: 'hang' }),
    // The page cannot tell that the order exists, so the simulator is asked until it holds one.
    closeWhen: async (_page, b) => expect.poll(async () => (await orders(b)).length).toBe(1),
  },
  {
    name: 'closed after its answer, while polling',
    // A hundred uses outlast the polls made before the faults are cleared, so the order cannot
    // settle too early.
    before: (b) => fault(b, { path: PAY_STATUS, status: 200, body: PROCESSING, times: 100 }),
    closeWhen: async (page, b) => {
      // More than one request means that the polling is repeating, not just that it started.
      await expect.poll(() => sent(b, PAY_STATUS)).toBeGreaterThan(1);
      await expect(result(page).getByTestId('result-title')).toHaveText('订单处理中');
    },
  },
  {
    name: 'closed after a lost answer, while the order is looked up',
    // Two faults in a row: the reset loses the answer after the order is made, and the hanging
    // order list then catches the app in the middle of its lookup.
    before: async (b) => {
      await fault(b, { path: CREATE_ORDER, handled: true, drop: 'reset' });
      await fault(b, { path: ORDER_LIST, drop: 'hang' });
    },
    closeWhen: async (_page, b) => {
      await expect.poll(async () => (await orders(b)).length).toBe(1);
      // The lookup has been sent and is still unanswered, which is the moment the case needs.
      await expect.poll(() => sent(b, ORDER_LIST)).toBe(1);
    },
  },
  {
    name: 'signed out by a 401 in the middle, signed in again',
    // The same fault as in the polling case; what differs is that the session ends and the page is
    // not reloaded.
    before: (b) => fault(b, { path: PAY_STATUS, status: 200, body: PROCESSING, times: 100 }),
    closeWhen: async (_page, b) => expect.poll(() => sent(b, PAY_STATUS)).toBeGreaterThan(1),
    signInAgain: true,
  },
];

/** The back office is down: pay states and order lists fail until the faults are cleared. */
async function down(backoffice: BackOffice): Promise<void> {
  // The large count keeps both paths failing until they are cleared, however often the app
  // retries.
  await fault(backoffice, { path: PAY_STATUS, status: 503, times: 10_000 });
  await fault(backoffice, { path: ORDER_LIST, status: 503, times: 10_000 });
}

test.describe('a redemption survives the app being closed', () => {
  // Long flows on the app's own clock: a restart, a sign-in, minutes of watching.
  test.describe.configure({ timeout: 120_000 });
  // The cases differ only in the interruption, so they share one test body and the same final
  // checks.
  for (const c of cases) {
    test(`${c.name}; the back office down at first, the same card held back meanwhile`, async ({
      app,
      backoffice,
      page,
    }) => {
      await page.clock.install();
      await app.open({
        box: await backoffice.signedInBox(),
        prefs: { 'KPWGet.UserAgreement': true },
      });
      await expectRoute(page, '/home');
      await toConfirmation(page);
      // Set only now, after the way to this page is done and before the tap whose requests should
      // meet it.
      await c.before(backoffice);
      await button(page, '/ticket_page_three', '确认提货').click();
      await c.closeWhen(page, backoffice);

      if (c.signInAgain) {
        // The session ends under the poll: its next request meets the 401 and the sign-in page.
        await backoffice.control('expire-tokens', { refresh: true });
        // The canned pay state would go on answering the poll with 200. It has to be gone for the
        // next request to meet the expired session.
        await clearFaults(backoffice);
        await runUntil(page, () => expectRoute(page, '/login'));
        // Begins only once the sign-in page shows. Set earlier, the 503 would reach the poll in
        // place of the 401.
        await down(backoffice);
        await page.getByRole('textbox', { name: '账号' }).fill('zhangsan');
        await page.getByLabel('密码', { exact: true }).fill('kpw123456');
        await page.getByRole('button', { name: '登录', exact: true }).click();
      } else {
        // Clearing comes first because it would remove the outage as well. Both come before the
        // reload, so the restarted app fails from its very first request.
        await clearFaults(backoffice);
        await down(backoffice);
        // A reload drops what the page held in memory but keeps the browser's storage, so the app
        // can resume only from what it had stored.
        await page.reload();
      }
      await expectRoute(page, '/home');
      // Gives the resumed redemption half a minute of app time to try, and fail, against the
      // outage.
      await page.clock.runFor(30_000);
      const made = await orders(backoffice);
      expect(made).toHaveLength(1);

      // Nothing is known yet: the same card makes no second order meanwhile.
      await toConfirmation(page);
      // The app stops this tap itself: it shows a notice about the card's unconfirmed redemption.
      await button(page, '/ticket_page_three', '确认提货').click();
      const notice = page.getByRole('alertdialog');
      await expect(notice).toContainText('该卡上一笔提货结果暂未确认，正在查询...');
      await notice.getByRole('button', { name: '确定' }).click();
      // The count is still 1, so the second attempt was held back before it was sent, not turned
      // down by the back office.
      expect(await sent(backoffice, CREATE_ORDER)).toBe(1);

      // The back office is back: the clerk sees the first redemption's outcome.
      await clearFaults(backoffice);
      await expectPaid(page, made[0]!.order_id);
      // One more minute lets a late retry show itself before the final counts are taken.
      await page.clock.runFor(60_000);
      expect(await orders(backoffice)).toHaveLength(1);
      expect(await sent(backoffice, CREATE_ORDER)).toBe(1);
    });
  }

  test('closed after a 502 page before the order: no order once its request is over, then a new one', async ({
    app,
    backoffice,
    page,
  }) => {
    await page.clock.install();
    await app.open({ box: await backoffice.signedInBox() });
    await toConfirmation(page);
    await confirmWithGatewayPage(page, backoffice);
    await page.reload();
    await expectRoute(page, '/home');
    await page.clock.runFor(30_000);
    // Half a minute after the restart no result screen has opened: the outcome is still unknown.
    await expect(result(page)).toHaveCount(0);

    await toConfirmation(page);
    await button(page, '/ticket_page_three', '确认提货').click();
    const notice = page.getByRole('alertdialog');
    await expect(notice).toContainText('该卡上一笔提货结果暂未确认，正在查询...');
    await notice.getByRole('button', { name: '确定' }).click();
    // Here the app has to wait out the old request before it can say that no order was made, so
    // the clock moves in steps of 10 seconds in place of 2.
    await runUntil(
      page,
      () =>
        expect(result(page).getByTestId('result-title')).toHaveText('未生成订单', { timeout: 200 }),
      10_000,
    );
    expect(await orders(backoffice)).toHaveLength(0);

    // This button leads straight back to step one, which is why the shorter helper follows and the
    // home card is not tapped.
    await button(page, '/ticket_page_four', '继续提货').click();
    await stepOneToConfirmation(page);
    await button(page, '/ticket_page_three', '确认提货').click();
    const made = await orders(backoffice);
    expect(made).toHaveLength(1);
    await expectPaid(page, made[0]!.order_id);
    // One request met the gateway page and one made the order; the held-back tap in between added
    // none.
    expect(await sent(backoffice, CREATE_ORDER)).toBe(2);
  });

  // The skew is in milliseconds, so five minutes are 300,000 either way. Running the same steps
  // with a shifted back office clock shows that telling the two orders apart does not rest on both
  // clocks agreeing.
  for (const [clock, skew] of [
    ['on time', 0],
    ['5 minutes ahead', 5 * 60_000],
    ['5 minutes behind', -5 * 60_000],
  ] as const) {
    test(`an order of the same card a minute earlier is never taken for a 502 before the order (back office ${clock})`, async ({
      app,
      backoffice,
      page,
    }) => {
      // The offset is set before any order exists, so the earlier order is already stamped with
      // the shifted time.
      await backoffice.control('clock', { offset_ms: skew });
      await page.clock.install();
      await app.open({ box: await backoffice.signedInBox() });
      await expectRoute(page, '/home');
      // Another device redeems the card for the same tag and total.
      const other = new StoreClient(backoffice.simulator.storeUrl);
      await other.signIn();
      // Keeps the order id to compare with at the end. Card, tag and total match the later
      // attempt, so none of them can tell the two apart.
      const earlier = await redeem(other, {
        tag: '11',
        total: '19.90',
        card: [RICH.number, RICH.password],
      });
      // A minute later on both clocks, after a restart, this device's redemption gets a 502.
      await backoffice.control('clock', { advance_ms: 60_000 });
      // The page clock follows the back office clock by the same minute, which keeps the chosen
      // skew between them unchanged.
      await page.clock.fastForward(60_000);
      await page.reload();
      await toConfirmation(page);
      await confirmWithGatewayPage(page, backoffice);
      const title = result(page).getByTestId('result-title');
      // `runUntil` would look only for the final title. This loop also checks for the wrong one
      // before each step, so an attempt that finds the earlier order shown as this one's success
      // fails before the clock moves.
      await expect(async () => {
        expect(await title.textContent()).not.toBe('提货成功');
        await page.clock.runFor(5_000);
        await expect(title).toHaveText('未生成订单', { timeout: 200 });
      }).toPass({ timeout: 60_000, intervals: [50] });
      // The earlier order is the only one, so the failed attempt neither added nor replaced
      // anything.
      expect((await orders(backoffice)).map((o) => o.order_id)).toEqual([earlier]);
    });
  }

  test('on the tablet: closed while polling, the status dialog shows the outcome after the restart', async ({
    app,
    backoffice,
    page,
  }, info) => {
    await page.clock.install();
    await app.open({ size: 'tablet', box: await backoffice.signedInBox() });
    await expectRoute(page, '/home');
    // Tab pages stay mounted while hidden, so the locator asks for the ticket tab that is showing.
    const ticket = page.locator('.home-ipad-tab-page[data-tab="ticket"]:not([aria-hidden])');
    await ticket.getByRole('button', { name: '券码提货' }).click();
    // The tablet does these steps in one dialog, and its labels write 券 where the phone's write 劵,
    // so the phone helpers do not fit here.
    const d = page.getByRole('dialog', { name: '券码提货', exact: true });
    await d.getByLabel('提货券号').fill(RICH.number);
    await d.getByLabel('票券密码').fill(RICH.password);
    await d.getByRole('button', { name: '获取票券信息' }).click();
    await expect(d.getByTestId('ipad-card-panel')).toBeVisible();
    await fault(backoffice, { path: PAY_STATUS, status: 200, body: PROCESSING, times: 100 });
    await d.getByRole('button', { name: '确定核销' }).click();
    await expect.poll(() => sent(backoffice, PAY_STATUS)).toBeGreaterThan(1);

    // Unlike the phone cases no outage follows, so the restarted app can learn the outcome from
    // its first requests.
    await clearFaults(backoffice);
    await page.reload();
    // With no order `made` would be undefined, and reading its number below would fail the test.
    const [made] = await orders(backoffice);
    const status = page.getByTestId('order-status-dialog');
    // Each attempt moves the clock before looking, because the resumed app needs its timers to
    // run. The dialog then opens without a tap.
    await expect(async () => {
      await page.clock.runFor(2_000);
      await expect(status.getByTestId('ipad-result-title')).toHaveText('提货成功', {
        timeout: 200,
      });
    }).toPass({ timeout: 60_000, intervals: [50] });
    await expect(status).toContainText(made!.order_id, SETTLED);
    await page.screenshot({ path: info.outputPath('tablet-resumed.png') });
    expect(await orders(backoffice)).toHaveLength(1);
  });

  test('a POS closed while the receipt was printing: after the restart "重新打印", never a print by itself', async ({
    app,
    backoffice,
    page,
  }) => {
    const SET_PRINT = '/store-shop/v1/shop-app-settle/set-print';
    // Describes just the part of the development printer these checks use. `jobs` counts what was
    // handed to it, `receipts` what came out, and `mode` is written from the test.
    type DevWindow = {
      __kpwDev: { printer: { receipts: unknown[]; jobs: unknown[]; mode: string } };
    };
    // Runs inside the page at each call and returns only a number, so it reads the printer of the
    // page loaded at that moment, also after a reload.
    const receipts = () =>
      page.evaluate(() => (window as unknown as DevWindow).__kpwDev.printer.receipts.length);
    const jobs = () =>
      page.evaluate(() => (window as unknown as DevWindow).__kpwDev.printer.jobs.length);
    await page.clock.install();
    await app.open({ box: await backoffice.signedInBox(), pos: 'present' });
    await toConfirmation(page);
    // The printer stops answering: the receipt goes to it and never comes out.
    await page.evaluate(() => ((window as unknown as DevWindow).__kpwDev.printer.mode = 'hang'));
    await button(page, '/ticket_page_three', '确认提货').click();
    await runUntil(page, () =>
      expect(result(page).getByTestId('result-title')).toHaveText('提货成功', { timeout: 200 }),
    );
    const [made] = await orders(backoffice);
    await expect(result(page).getByTestId('order-details-card')).toContainText(made!.order_id);
    // The job must have reached the printer before the reload, or the app would be closed before
    // printing and not during it.
    await expect.poll(jobs).toBe(1);

    // The app is closed while it prints, and comes back with a working printer.
    await page.reload();
    await expectPaid(page, made!.order_id);
    const reprint = button(page, '/ticket_page_four', '重新打印');
    await expect(reprint).toBeVisible();
    // Ten seconds of app time give an automatic print the chance to happen before its absence is
    // checked.
    await page.clock.runFor(10_000);
    expect(await receipts()).toBe(0);
    // The back office has not been told of a print either, since nothing came out.
    expect(await sent(backoffice, SET_PRINT)).toBe(0);

    await reprint.click();
    // One tap gives one receipt, and only then is one print reported to the back office.
    await expect.poll(receipts).toBe(1);
    await expect.poll(() => sent(backoffice, SET_PRINT)).toBe(1);
    // With the receipt out, the button goes away and cannot start another print.
    await expect(reprint).toHaveCount(0);
    expect(await orders(backoffice)).toHaveLength(1);
  });
});
