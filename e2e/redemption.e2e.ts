/*
 * Drives the redemption and verification screens in a real Chromium against a simulated back
 * office, then checks both what the clerk sees and which requests and orders the simulator
 * recorded. Tests shape the simulator through its control calls: canned answers or dropped
 * connections for one request path, and shop settings. Tests that need a camera start a browser of
 * their own through `openWithCamera`, which the `afterEach` hook closes; the others use the
 * fixture's page and `app.open`. Order matters: a fault has to be in place before the press that
 * triggers its request, and where a test moves time itself, the page clock is installed before the
 * app opens.
 */
import { rmSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';
import type { TestInfo } from '@playwright/test';
import { test, expect, expectRoute, SIZES, type BackOffice } from './fixtures';
import { chromiumArgs, chromiumPath } from './chromium';
import { qrVideo } from './fake-camera';
import { StoreClient } from '../backoffice/testing/store-client';
import { redeem } from '../backoffice/testing/redeem';

/**
 * Covers each total redeemed with it here, so no top-up is asked for.
 */
const RICH = { number: '8800100000000001', password: '246810' }; // 500.00 points
/**
 * Too little for the amount of 12 it is used with: 12.00 - 10.00 leaves 2.00 to pay through a
 * channel.
 */
const SHORT = { number: '8800100000000002', password: '135790' }; // 10.00 points
/**
 * Eighteen digits, shown masked on the confirmation page: the first four, ten asterisks, the last
 * four, giving 1345**********6789.
 */
const WECHAT_CODE = '134567890123456789';
/**
 * These paths name the call both when a fault is set and when the request log is read, so the two
 * must stay the same string. This one is also searched for inside the body of relayed requests.
 */
const PAY_STATUS = '/store-shop/v1/shop-app-settle/pay-status';
const CREATE_ORDER = '/store-shop/v1/shop-app-settle/create-order-v2';
const CONSUME_INPUT = '/store-shop/v1/shop-app-settle/consume-input';
const CARD_INPUT = '/store-shop/v1/shop-app-settle/card-input-v2';
const SET_PRINT = '/store-shop/v1/shop-app-settle/set-print';
const ORDER_LIST = '/store-shop/v1/shop-app-settle/order-list-v2';

/**
 * Pages that are still in the DOM but covered carry `aria-hidden` and are left out, so a label
 * found on two pages does not match twice. The locator is resolved again at each use, so one kept
 * in a constant still works after the app has left the page and come back.
 */
const route = (page: Page, name: string) =>
  page.locator(`.route-page[data-route="${name}"]:not([aria-hidden])`);
/**
 * `exact` is needed because a name is otherwise matched as a substring: "确认" would also find
 * "确认提货".
 */
const button = (page: Page, name: string, label: string) =>
  route(page, name).getByRole('button', { name: label, exact: true });
const toast = (page: Page) => page.getByTestId('toast');

/** A screenshot of the step, kept with the test's results. */
async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  // Finite CSS animations are brought to their end state first, so a shot does not catch a page
  // halfway through a transition. The output folder belongs to one test, so names such as
  // "01-step-one" may repeat between tests.
  await page.screenshot({ path: info.outputPath(`${name}.png`), animations: 'disabled' });
}

/**
 * One call as the simulator logged it. Query values are strings, so a page number is compared as
 * '1', not 1.
 */
interface LoggedRequest {
  body: Record<string, unknown>;
  query: Record<string, string>;
}
/**
 * Reads the simulator's log for one path. Calls that ran into a fault are logged too: after a 502
 * or a hang on create-order the list still has length 1, which lets a test prove that nothing was
 * sent a second time.
 */
async function requests(backoffice: BackOffice, path: string): Promise<LoggedRequest[]> {
  const answer = await backoffice.control<{ requests: LoggedRequest[] }>(
    `requests?path=${encodeURIComponent(path)}`,
  );
  return answer.requests;
}
/**
 * Ends a fault that was set without `times` and would otherwise go on answering. The request is
 * made with `fetch` directly because it needs the DELETE method.
 */
async function clearFaults(backoffice: BackOffice): Promise<void> {
  const res = await fetch(new URL('/__control/faults', backoffice.simulator.storeUrl), {
    method: 'DELETE',
  });
  // A failed clear stops the test here; otherwise it would show up later as a puzzling time-out in
  // a step that expects normal answers.
  expect(res.ok).toBe(true);
}
/**
 * Given as the answer to pay-status, this body keeps the result page on "订单处理中", so a test decides
 * when, or whether, the order settles.
 */
const PROCESSING = { code: 200, data: { order: { order_status: '3007', pay_status: 'N' } } };
/**
 * Counts orders that exist, which is not the same as create-order requests sent: a request
 * answered with 502 before it was handled counts 1 there and 0 here.
 */
async function ordersCreated(backoffice: BackOffice): Promise<number> {
  return (await backoffice.control<{ count: number }>('orders')).count;
}

/**
 * Browsers started by `openWithCamera` and not yet closed, each with the video file made for its
 * camera, if there is one. The function adds to the list and the hook below empties it.
 */
const browsers: { browser: Browser; file?: string }[] = [];
test.afterEach(async () => {
  // `splice(0)` hands over the entries and empties the list in one step, so the next test does not
  // meet browsers that were already closed.
  for (const b of browsers.splice(0)) {
    // The browser goes before its video file, since Chromium reads the file for as long as the
    // fake camera runs. `force` keeps a file that is already gone from failing the hook.
    await b.browser.close();
    if (b.file) rmSync(b.file, { force: true });
  }
});

/**
 * The app signed in, in a browser of its own whose camera sees `qr` (or nothing readable):
 * Chromium takes one fake video per launch.
 */
async function openWithCamera(
  backoffice: BackOffice,
  qr: string | null,
  options: { pos?: 'present' | 'absent' } = {},
): Promise<Page> {
  // Comes before `signedInBox`, so the session the app starts with is made after the reset and not
  // ahead of it.
  await backoffice.control('reset', {});
  // The first flag answers the camera permission prompt without a dialog; the second puts a
  // generated device in place of a real camera.
  const args = [
    ...chromiumArgs(),
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
  ];
  // Without a code no file is passed, and Chromium shows its built-in test picture, in which there
  // is no QR code to find.
  const file = qr ? await qrVideo(qr) : undefined;
  if (file) args.push(`--use-file-for-fake-video-capture=${file}`);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args });
  // Registered right after the launch, so the browser is still closed if one of the steps below
  // throws.
  browsers.push({ browser, file });
  const page = await (await browser.newContext({ viewport: SIZES.phone })).newPage();
  // Handed to the page as the argument of the init script, so it may hold only data that can be
  // serialised: the script cannot reach variables of the test.
  const seed = {
    box: await backoffice.signedInBox(),
    pos: options.pos ?? 'absent',
    hosts: {
      storeApiHost: backoffice.simulator.storeUrl,
      generalApiHost: backoffice.simulator.generalUrl,
      agreementHost: backoffice.simulator.storeUrl,
    },
  };
  // An init script runs before the page's own scripts, so the app finds its session and hosts on
  // its first read. It also runs again on each reload or navigation.
  await page.addInitScript((s) => {
    localStorage.setItem('kpw.dev.hosts', JSON.stringify(s.hosts));
    // The session and POS setting are written once per tab. Session storage survives a reload, so
    // a reload leaves alone what the app has stored in the meantime; without this check it would
    // be overwritten with the starting values.
    if (sessionStorage.getItem('kpw.e2e.seeded')) return;
    sessionStorage.setItem('kpw.e2e.seeded', '1');
    for (const k of Object.keys(s.box)) {
      // Box values are stored as JSON text, while the POS setting below is stored as the bare
      // word.
      localStorage.setItem(`kpw.box.${k}`, JSON.stringify(s.box[k]));
    }
    localStorage.setItem('kpw.dev.pos', s.pos);
  }, seed);
  await page.goto(backoffice.appUrl);
  return page;
}

/** Home, then "门店提货": step one with the first tag selected. */
async function openTicket(page: Page): Promise<void> {
  await expectRoute(page, '/home');
  await route(page, '/home').locator('.home-menu-card', { hasText: '门店提货' }).click();
  await expectRoute(page, '/ticket');
  // A selected tile shows that the tags have arrived and that the fixed-price tag is the default.
  // The 19.90 expected in later steps depends on it.
  await expect(route(page, '/ticket').locator('.tag-tile.is-selected')).toHaveText('标准提货');
}

/**
 * Starts on step two with the voucher form still closed and ends on the confirmation page. It
 * serves both cards, because a balance that is too low still leads to that page, where the top-up
 * is then asked for.
 */
async function typeCard(page: Page, card: { number: string; password: string }): Promise<void> {
  await button(page, '/ticket_page_two', '劵码提货').click();
  const two = route(page, '/ticket_page_two');
  await two.getByLabel('提货劵号').fill(card.number);
  await two.getByLabel('票劵密码').fill(card.password);
  await button(page, '/ticket_page_two', '获取票券信息').click();
  await expectRoute(page, '/ticket_page_three');
}

/** The fixed-price tag, number 1, a typed card with enough points: the confirmation page. */
async function toConfirmation(page: Page, card = RICH): Promise<void> {
  // The quantity is left alone, so the total on the confirmation page is 1 x 19.90.
  await openTicket(page);
  await button(page, '/ticket', '下一步').click();
  await expectRoute(page, '/ticket_page_two');
  await typeCard(page, card);
}

const result = (page: Page) => route(page, '/ticket_page_four');
/** The pay-status poll and the order's details take a few round trips on a busy machine. */
const SETTLED = { timeout: 15_000 };

test.describe('redemption on the phone', () => {
  test('fixed price 19.9, plus twice, typed card, confirm, success, and back to step one', async ({
    app,
    backoffice,
    page,
  }, info) => {
    // With a signed-in box the app starts on the home page, where `openTicket` expects it.
    await app.open({ box: await backoffice.signedInBox() });
    await openTicket(page);
    const one = route(page, '/ticket');
    await expect(page.getByTestId('ticket-shop').first()).toHaveText('当前门店: 橡果屋·徐汇旗舰店');
    await expect(one.getByTestId('unit-price')).toHaveText('19.90');
    await expect(one.getByTestId('total-price')).toHaveText('19.90');
    // One is the lower limit: pressing minus at 1 has to leave 1, not 0.
    await one.getByRole('button', { name: '减少' }).click();
    await expect(one.getByLabel('提货数量')).toHaveValue('1');
    await shot(page, info, '01-step-one');
    // Two presses take the quantity from 1 to 3. The unit price stays at 19.90 and the total
    // becomes 3 x 19.90 = 59.70.
    await one.getByRole('button', { name: '增加' }).click();
    await one.getByRole('button', { name: '增加' }).click();
    await expect(one.getByLabel('提货数量')).toHaveValue('3');
    await expect(one.getByTestId('unit-price')).toHaveText('19.90');
    await expect(one.getByTestId('total-price')).toHaveText('59.70');
    await shot(page, info, '02-step-one-three');

    await button(page, '/ticket', '下一步').click();
    await expectRoute(page, '/ticket_page_two');
    const two = route(page, '/ticket_page_two');
    await expect(two.getByTestId('summary-name')).toHaveText('标准提货 x3');
    await expect(two.getByTestId('summary-total')).toHaveText('59.70');
    await shot(page, info, '03-step-two');
    await button(page, '/ticket_page_two', '劵码提货').click();
    await two.getByLabel('提货劵号').fill(RICH.number);
    await two.getByLabel('票劵密码').fill(RICH.password);
    await shot(page, info, '04-voucher');
    await button(page, '/ticket_page_two', '获取票券信息').click();

    await expectRoute(page, '/ticket_page_three');
    const three = route(page, '/ticket_page_three');
    await expect(three.getByTestId('card-number')).toHaveText(RICH.number);
    await expect(three.getByTestId('card-remain')).toHaveText('500.00 点');
    // The remainder is worked out before anything is charged: 500.00 - 59.70 = 440.30.
    await expect(three.getByTestId('card-use')).toHaveText('59.70 点(剩余440.30点)');
    // Checks for absence come after the balance has been read. On a page that had not rendered yet
    // they would pass without proving anything.
    await expect(three.getByText('票券点/次不足，需补差')).toHaveCount(0);
    await expect(three.getByTestId('top-up-block')).toHaveCount(0);
    await expect(button(page, '/ticket_page_three', '确认提货')).toBeEnabled();
    await shot(page, info, '05-step-three');

    // The back office says "still processing" until told otherwise.
    await backoffice.control('faults', { path: PAY_STATUS, status: 200, body: PROCESSING });
    // The fault is set before this press; otherwise the first poll could already report success
    // and the waiting state would never be seen.
    await button(page, '/ticket_page_three', '确认提货').click();
    await expectRoute(page, '/ticket_page_four');
    await expect(result(page).getByTestId('result-title')).toHaveText('订单处理中');
    await expect(result(page).getByText('请耐心等待...')).toBeVisible();
    await shot(page, info, '06-waiting');
    // From now on polls get the simulator's real answer. The page has to move on by itself:
    // nothing is pressed or reloaded.
    await clearFaults(backoffice);
    await expect(result(page).getByTestId('result-title')).toHaveText('提货成功', SETTLED);
    await expect(result(page).getByTestId('result-amount')).toHaveText('59.70');
    const card = result(page).getByTestId('order-details-card');
    await expect(card).toContainText('订单号 :');
    await expect(card).toContainText('提货标签 :标准提货');
    // The order number and eight lines of label and value; the two divider lines leave no row.
    await expect(card.locator('.details-row')).toHaveCount(9);
    await expect(button(page, '/ticket_page_four', '查看订单')).toBeVisible();
    await shot(page, info, '07-success');

    await button(page, '/ticket_page_four', '继续提货').click();
    await expectRoute(page, '/ticket');
    await expect(route(page, '/ticket').locator('.tag-tile.is-selected')).toHaveText('标准提货');
    // Step one starts afresh for the next customer. A quantity kept from the last order would show
    // 3 and 59.70 here.
    await expect(one.getByLabel('提货数量')).toHaveValue('1');
    await expect(one.getByTestId('total-price')).toHaveText('19.90');
    await shot(page, info, '08-again');
  });

  test('free amount 12 with a top-up: WeChat code from the camera, masked, voided by a channel change', async ({
    backoffice,
  }, info) => {
    // The camera shows a single code for the whole life of the browser, and here that is the
    // payment code, so the card has to be typed.
    const page = await openWithCamera(backoffice, WECHAT_CODE);
    await openTicket(page);
    await route(page, '/ticket').locator('.tag-tile', { hasText: '自由金额提货' }).click();
    const next = button(page, '/ticket', '下一步');
    const amount = route(page, '/ticket').getByLabel('提货点数');
    // Zero is a number but not an amount that can be redeemed, so the button stays off until 12 is
    // entered.
    await amount.fill('0');
    await expect(next).toBeDisabled();
    await amount.fill('12');
    await expect(next).toBeEnabled();
    await shot(page, info, '01-amount');
    await next.click();
    await expectRoute(page, '/ticket_page_two');
    await typeCard(page, SHORT);

    const three = route(page, '/ticket_page_three');
    await expect(three.getByText('票券点/次不足，需补差')).toBeVisible();
    await expect(three.getByTestId('need-pay')).toHaveText('2.00');
    await expect(three.getByTestId('channel-name')).toHaveText('微信支付');
    const confirm = button(page, '/ticket_page_three', '确认提货');
    // While a top-up is due, confirming needs a payment code first.
    await expect(confirm).toBeDisabled();
    await shot(page, info, '02-top-up');

    // Waiting for the masked code is what shows that the scan is over, since the route is the same
    // before and after. The camera keeps showing the same code, so the helper can run twice.
    const scanPayCode = async () => {
      await three.getByRole('button', { name: '扫一扫' }).click();
      await expectRoute(page, '/ticket_page_three');
      await expect(three.getByTestId('pay-code')).toHaveText('付款码: 1345**********6789');
    };
    await scanPayCode();
    await expect(toast(page)).toHaveText('扫码完成');
    await expect(confirm).toBeEnabled();
    await shot(page, info, '03-code-scanned');

    await three.getByRole('button', { name: /更换>/ }).click();
    const dialog = page.getByRole('dialog', { name: '请选择以下补差方式' });
    await expect(dialog.getByRole('radio', { name: '微信支付' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await dialog.getByRole('radio', { name: '支付宝' }).click();
    await shot(page, info, '04-channels');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(three.getByTestId('channel-name')).toHaveText('支付宝');
    // A scanned code counts only for the channel it was scanned under. Changing the channel drops
    // it and switches the confirm button off again, so a WeChat code cannot be sent as an Alipay
    // payment.
    await expect(three.getByTestId('pay-code')).toHaveCount(0);
    await expect(confirm).toBeDisabled();

    // Back to WeChat with a new scan, so the order below is expected to carry `wxpay`.
    await three.getByRole('button', { name: /更换>/ }).click();
    await dialog.getByRole('radio', { name: '微信支付' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await scanPayCode();
    await confirm.click();
    await expectRoute(page, '/ticket_page_four');
    // The top-up settles after two polls of "still processing".
    await expect(result(page).getByTestId('result-title')).toHaveText('提货成功', SETTLED);
    await expect(result(page).getByTestId('order-details-card')).toContainText('补差金额 :2.00元');
    await shot(page, info, '05-success');
    const [order] = await requests(backoffice, CREATE_ORDER);
    // Values are compared as strings, so their format counts: the totals have two decimals, while
    // the tag price is '12.0'. The empty `is_ignore_unique_check` is what a first attempt sends.
    expect(order!.body).toMatchObject({
      total_price: '12.00',
      need_pay_price: '2.00',
      third_channel_code: 'wxpay',
      settle_tag_price: '12.0',
      is_ignore_unique_check: '',
    });
  });

  test('a repeated amount asks first: "取消" keeps the page, "确定" sends it again', async ({
    app,
    backoffice,
    page,
  }, info) => {
    // Makes an earlier order of 12 on the same card directly through the API, before the app
    // opens. It is this order that makes the one typed in the app a repeat.
    const client = new StoreClient(backoffice.simulator.storeUrl);
    await client.signIn();
    await redeem(client, { tag: '12', total: '12', card: [RICH.number, RICH.password] });
    await app.open({ box: await backoffice.signedInBox() });

    // Begins on step one and picks the free-amount tag each time, because the page returns to its
    // default tag after an order. It stops right after the press, so the caller deals with the
    // warning.
    const redeemTwelve = async () => {
      await route(page, '/ticket').locator('.tag-tile', { hasText: '自由金额提货' }).click();
      await route(page, '/ticket').getByLabel('提货点数').fill('12');
      await button(page, '/ticket', '下一步').click();
      await typeCard(page, RICH);
      await button(page, '/ticket_page_three', '确认提货').click();
    };
    const warning = page.getByRole('alertdialog').filter({ hasText: '提示' });

    await openTicket(page);
    await redeemTwelve();
    await expect(warning).toContainText('12.00点的提货订单');
    await expect(warning.getByRole('button', { name: '取消' })).toBeVisible();
    await shot(page, info, '01-warning');
    await warning.getByRole('button', { name: '取消' }).click();
    await expect(warning).toHaveCount(0);
    await expectRoute(page, '/ticket_page_three');
    // Only the order made through the API exists: the press that raised the warning sent a
    // create-order, but no order came of it.
    expect(await ordersCreated(backoffice)).toBe(1);

    await button(page, '/ticket_page_three', '确认提货').click();
    await warning.getByRole('button', { name: '确定' }).click();
    await expectRoute(page, '/ticket_page_four');
    await expect(result(page).getByTestId('result-title')).toHaveText('提货成功', SETTLED);
    // In turn: the order made through the API, the press that was cancelled, the second press, and
    // the resend after "确定". Only that resend tells the back office to accept the repeat.
    expect(
      (await requests(backoffice, CREATE_ORDER)).map((r) => r.body.is_ignore_unique_check),
    ).toEqual(['Y', '', '', 'Y']);

    // A store that does not offer "取消": the clerk can only confirm.
    await backoffice.control('shop', { shop_id: 1001, confirm_notice: false });
    // The app is not reopened, so the changed shop setting has to reach the session that is
    // already running.
    await button(page, '/ticket_page_four', '继续提货').click();
    await redeemTwelve();
    await expect(warning).toBeVisible();
    // With an array the number of buttons is checked as well, so an extra "取消" would fail here.
    await expect(warning.getByRole('button')).toHaveText(['确定']);
    await shot(page, info, '02-warning-confirm-only');
    await warning.getByRole('button', { name: '确定' }).click();
    await expect(result(page).getByTestId('result-title')).toHaveText('提货成功', SETTLED);
    // One order through the API and two confirmed in the app.
    expect(await ordersCreated(backoffice)).toBe(3);
  });

  test('a customer QR code through "扫码提货"', async ({ backoffice }, info) => {
    const page = await openWithCamera(backoffice, 'KPWQR0000000000000001');
    await openTicket(page);
    await button(page, '/ticket', '下一步').click();
    await expect(route(page, '/ticket_page_two').getByTestId('summary-name')).toHaveText(
      '标准提货 x1',
    );
    await shot(page, info, '01-step-two');
    await button(page, '/ticket_page_two', '扫码提货').click();
    await expectRoute(page, '/ticket_page_three');
    const three = route(page, '/ticket_page_three');
    // The simulator ties this QR code to the card that other tests type by hand, so its number
    // appears without a password being entered.
    await expect(three.getByTestId('card-number')).toHaveText(RICH.number);
    await shot(page, info, '02-scanned-card');
    await button(page, '/ticket_page_three', '确认提货').click();
    await expect(result(page).getByTestId('result-title')).toHaveText('提货成功', SETTLED);
    // The order carries how the card was given: here by QR code.
    expect((await requests(backoffice, CREATE_ORDER))[0]!.body.sell_method).toBe('QRCO');
  });

  test('a failed order shows the failure image and text, without "查看订单"', async ({
    app,
    backoffice,
    page,
  }, info) => {
    // Only pay-status is replaced. Create-order still works, so the failure reaches the app
    // through the poll, and the title and detail on the page are the two message fields of this
    // answer.
    await backoffice.control('faults', {
      path: PAY_STATUS,
      status: 200,
      body: {
        code: 200,
        data: {
          order: {
            order_status: '3002',
            pay_status: 'N',
            error_msg: '支付失败',
            error_msg_detail: '用户余额不足',
          },
        },
      },
    });
    await app.open({ box: await backoffice.signedInBox() });
    await toConfirmation(page);
    await button(page, '/ticket_page_three', '确认提货').click();
    await expect(result(page).getByTestId('result-title')).toHaveText('支付失败', SETTLED);
    await expect(result(page).getByTestId('result-detail')).toHaveText('用户余额不足');
    await expect(result(page).getByTestId('fail-image')).toBeVisible();
    await expect(button(page, '/ticket_page_four', '查看订单')).toHaveCount(0);
    await expect(button(page, '/ticket_page_four', '继续提货')).toBeVisible();
    await shot(page, info, '01-failed');
  });

  test('a pay status that never settles: not confirmed after 60 s, and "查看订单" opens that order', async ({
    app,
    backoffice,
    page,
  }, info) => {
    await backoffice.control('faults', { path: PAY_STATUS, status: 200, body: PROCESSING });
    // Installed before the app opens, so the timers the app creates already run on the controlled
    // clock.
    await page.clock.install();
    // Pay-status requests the page has open (they go through the relay, the address inside).
    const open = new Set<object>();
    const isPayStatus = (r: { postData(): string | null }) =>
      (r.postData() ?? '').includes(PAY_STATUS);
    // Listening starts before the app opens so that no request is missed. The same request object
    // comes back when it finishes or fails, which is why a set of objects is enough to pair them.
    page.on('request', (r) => void (isPayStatus(r) && open.add(r)));
    page.on('requestfinished', (r) => void open.delete(r));
    // Failed requests are removed as well; an aborted poll would otherwise stay in the set and the
    // wait for zero would never end.
    page.on('requestfailed', (r) => void open.delete(r));
    await app.open({ box: await backoffice.signedInBox() });
    await toConfirmation(page);
    await button(page, '/ticket_page_three', '确认提货').click();
    await expect(result(page).getByTestId('result-title')).toHaveText('订单处理中');
    // Tick by tick, each answer handled by the app before the next tick: one request is open
    // at a time, so a tick that found the last one still open would send none.
    const polled = async () => (await requests(backoffice, PAY_STATUS)).length;
    // Waits until poll number `n` has been sent and answered. The simulator's count is checked
    // first, because the set is also empty before the request has left the page.
    const handled = async (n: number) => {
      await expect.poll(polled).toBe(n);
      await expect.poll(() => open.size).toBe(0);
      // The answer is handled in a task of the page's own, queued once it has the body.
      await page.evaluate(() => undefined);
      await page.evaluate(() => undefined);
    };
    // The first poll goes out without the test moving the clock, so the ticks below start from a
    // count of 1.
    await handled(1);
    // From here the page's time moves only as the test moves it (it would otherwise flow on
    // by itself, and a slow machine would see ticks the test did not make).
    await expect(async () => {
      // The clock can only be paused at a moment still ahead, hence 50 ms more than the page's
      // present time. On a slow machine that moment may pass before the call arrives, and the step
      // is then tried again with a fresh time.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    }).toPass();
    // Ticks 1 to 29 bring polls 2 to 30 and take the page to 29 x 2 s = 58 s, still inside the
    // waiting period.
    for (let tick = 1; tick < 30; tick++) {
      await page.clock.runFor(2_000);
      await handled(tick + 1);
    }
    await expect(result(page).getByTestId('result-title')).toHaveText('订单处理中');
    // The thirtieth tick completes 60 s. It ends the waiting and sends no further poll, so the
    // count checked below stays at 30.
    await page.clock.runFor(2_000);
    await expect(result(page).getByTestId('result-title')).toHaveText('提货结果暂未确认');
    const [order] = await backoffice
      .control<{ orders: { order_id: string }[] }>('orders')
      .then((o) => o.orders);
    await expect(result(page).getByTestId('result-detail')).toHaveText(
      `请稍后在订单列表中查看订单${order!.order_id}的处理结果，确认前请勿重复提货`,
    );
    // Not a failure: the waiting picture, the order's number, and the way to the order.
    await expect(result(page).getByTestId('waiting-image')).toBeVisible();
    await expect(result(page).getByTestId('fail-image')).toHaveCount(0);
    await expect(result(page).getByTestId('result-order-number')).toHaveText(
      `订单号 :${order!.order_id}`,
    );
    await expect(button(page, '/ticket_page_four', '继续提货')).toBeVisible();
    await expect.poll(async () => (await requests(backoffice, PAY_STATUS)).length).toBe(30);
    await shot(page, info, '01-not-confirmed');

    // Time flows by itself again, so timers on the pages that follow are not held up by the paused
    // clock.
    await page.clock.resume();
    await button(page, '/ticket_page_four', '查看订单').click();
    await expectRoute(page, '/oder_details');
    await expect(route(page, '/oder_details').getByTestId('order-number')).toHaveText(
      `流水号: ${order!.order_id}`,
    );
    // Back leads to step one and not to the result or the confirmation page, where the same
    // redemption could be pressed again.
    await route(page, '/oder_details').getByTestId('app-bar-back').click();
    await expectRoute(page, '/ticket');
  });

  // Both faults take away the answer but not the order, so the same expectations hold for each and
  // the loop makes one test per fault.
  for (const [what, fault] of [
    ['the connection cut after the order was made', { drop: 'reset' }],
    [
      'a gateway page 502 after the order was made',
      { status: 502, body: '<html><body>502 Bad Gateway</body></html>', content_type: 'text/html' },
    ],
  ] as const) {
    test(`${what}: one order, and the clerk on its result`, async ({
      app,
      backoffice,
      page,
    }, info) => {
      await app.open({ box: await backoffice.signedInBox() });
      await toConfirmation(page);
      // Set only once the confirmation page is reached. `handled` lets the simulator carry out the
      // request before the answer is spoiled, and `times: 1` leaves later calls alone.
      await backoffice.control('faults', { path: CREATE_ORDER, handled: true, times: 1, ...fault });
      await button(page, '/ticket_page_three', '确认提货').click();
      await expectRoute(page, '/ticket_page_four');
      await expect(result(page).getByTestId('result-title')).toHaveText('提货成功', SETTLED);
      await expect(result(page).getByTestId('result-amount')).toHaveText('19.90');
      const { orders } = await backoffice.control<{ orders: { order_id: string }[] }>('orders');
      expect(orders).toHaveLength(1);
      await expect(result(page).getByTestId('order-details-card')).toContainText(
        orders[0]!.order_id,
      );
      // One request and one order together show that the app found the existing order by looking
      // it up, not by sending create-order again.
      expect(await requests(backoffice, CREATE_ORDER)).toHaveLength(1);
      await shot(page, info, '01-found');
    });
  }

  test('a 502 before the order was made: not confirmed, "查看订单" opens today\'s orders, the card waits for "no order", then a new start', async ({
    app,
    backoffice,
    page,
  }, info) => {
    await page.clock.install();
    await app.open({ box: await backoffice.signedInBox() });
    await toConfirmation(page);
    // Without `handled` the request ends at the fault and no order is made, yet to the app the 502
    // looks the same as one sent after an order was made.
    await backoffice.control('faults', {
      path: CREATE_ORDER,
      status: 502,
      body: '<html><body>502 Bad Gateway</body></html>',
      content_type: 'text/html',
      times: 1,
    });
    await button(page, '/ticket_page_three', '确认提货').click();
    await expect(result(page).getByTestId('result-title')).toHaveText('提货结果暂未确认');
    await expect(result(page).getByTestId('result-detail')).toHaveText(
      '请稍后在订单列表中查看该订单的处理结果，确认前请勿重复提货',
    );
    // Both looks read every page of today's orders (two of them) and find nothing.
    await page.clock.runFor(2_000);
    // Moving the clock only fires the timers; the requests they start finish later, so the count
    // is polled.
    await expect.poll(async () => (await requests(backoffice, ORDER_LIST)).length).toBe(4);
    await expect(result(page).getByTestId('result-title')).toHaveText('提货结果暂未确认');
    await expect(result(page).getByTestId('waiting-image')).toBeVisible();
    await expect(result(page).getByTestId('fail-image')).toHaveCount(0);
    // No order number is known to show.
    await expect(result(page).getByTestId('result-order-number')).toHaveCount(0);
    await expect(button(page, '/ticket_page_four', '继续提货')).toBeVisible();
    await shot(page, info, '01-not-confirmed');

    // Without a number the clerk looks in the list of today's orders.
    await button(page, '/ticket_page_four', '查看订单').click();
    await expectRoute(page, '/order');
    await expect(route(page, '/order').getByTestId('order-card').first()).toBeVisible();
    const lists = await requests(backoffice, ORDER_LIST);
    expect(lists.length).toBeGreaterThan(2);
    // The date is taken in local time. `toISOString` would give the UTC date, which is a different
    // day for some hours around midnight.
    const today = new Date().toLocaleDateString('sv'); // yyyy-MM-dd
    // The newest list request is the one sent by opening the order page: first page, with today as
    // both start and end.
    expect(lists.at(-1)!.query).toMatchObject({
      page_token: '1',
      filter_time_start: today,
      filter_time_end: today,
    });
    await shot(page, info, '02-order-list');
    await route(page, '/order').getByTestId('app-bar-back').click();
    await expectRoute(page, '/ticket');

    // The same card again: its first create-order may still land, so no second one is sent.
    await button(page, '/ticket', '下一步').click();
    await typeCard(page, RICH);
    await button(page, '/ticket_page_three', '确认提货').click();
    const notice = page.getByRole('alertdialog');
    await expect(notice).toContainText('该卡上一笔提货结果暂未确认，正在查询...');
    // The count has not moved, so this press only brought up the notice and sent nothing that
    // could charge the card twice.
    expect(await requests(backoffice, CREATE_ORDER)).toHaveLength(1);
    await notice.getByRole('button', { name: '确定' }).click();
    // Once that request can no longer land and the list still has no order, it made none.
    await page.clock.runFor(130_000);
    // The 130 s above already exceed the 120 s time-out of create-order. Each retry then moves the
    // page another 5 s, and the short 200 ms wait lets a failed try give way quickly to the next
    // step of the clock.
    await expect(async () => {
      await page.clock.runFor(5_000);
      await expect(result(page).getByTestId('result-title')).toHaveText('未生成订单', {
        timeout: 200,
      });
    }).toPass({ intervals: [50], timeout: 60_000 });
    expect(await ordersCreated(backoffice)).toBe(0);
    // With the earlier attempt settled as "no order", the same card may be used again, and this
    // time the order goes through.
    await button(page, '/ticket_page_four', '继续提货').click();
    await button(page, '/ticket', '下一步').click();
    await typeCard(page, RICH);
    await button(page, '/ticket_page_three', '确认提货').click();
    // Moves the page's timers forward so the test need not sit through the delays in real time.
    await page.clock.runFor(6_000);
    await expect(result(page).getByTestId('result-title')).toHaveText('提货成功', SETTLED);
    expect(await ordersCreated(backoffice)).toBe(1);
  });

  test('a hanging pay status leaves the next card-input unhindered', async ({
    app,
    backoffice,
    page,
  }) => {
    // No `times` here: each poll hangs until the faults are cleared further down.
    await backoffice.control('faults', { path: PAY_STATUS, drop: 'hang' });
    await page.clock.install();
    await app.open({ box: await backoffice.signedInBox() });
    await toConfirmation(page);
    await button(page, '/ticket_page_three', '确认提货').click();
    await expect(result(page).getByTestId('result-title')).toHaveText('订单处理中');
    // 30 x 2 s = 60 s, the time after which the page stops waiting for a result.
    for (let i = 0; i < 30; i++) await page.clock.runFor(2_000);
    await expect(result(page).getByTestId('result-title')).toHaveText('提货结果暂未确认');
    // One request every 10 s at most, each given up when the next goes.
    expect((await requests(backoffice, PAY_STATUS)).length).toBeLessThanOrEqual(6);
    await clearFaults(backoffice);
    await button(page, '/ticket_page_four', '继续提货').click();
    await button(page, '/ticket', '下一步').click();
    // This helper is itself the check: it succeeds only if card-input is answered and the
    // confirmation page opens, so pay-status requests left hanging must not hold it up.
    await typeCard(page, RICH);
  });

  test('a hanging card-input: the back key gives it up, the card stays typed, and the next press goes on', async ({
    app,
    backoffice,
    page,
  }) => {
    await app.open({ box: await backoffice.signedInBox() });
    await openTicket(page);
    await button(page, '/ticket', '下一步').click();
    await button(page, '/ticket_page_two', '劵码提货').click();
    const two = route(page, '/ticket_page_two');
    await two.getByLabel('提货劵号').fill(RICH.number);
    await two.getByLabel('票劵密码').fill(RICH.password);
    // `times: 1` spends the fault on the first press, so the second press below gets a normal
    // answer.
    await backoffice.control('faults', { path: CARD_INPUT, drop: 'hang', times: 1 });
    await button(page, '/ticket_page_two', '获取票券信息').click();
    const loading = page.getByTestId('loading');
    await expect(loading).toBeVisible();
    // The request must have reached the simulator before going back; otherwise the back key might
    // be tested with nothing under way.
    await expect.poll(async () => (await requests(backoffice, CARD_INPUT)).length).toBe(1);
    await page.goBack();
    await expect(loading).toHaveCount(0);
    await expectRoute(page, '/ticket_page_two');
    // Giving up the wait is the clerk's own choice, not an error, so no message appears.
    await expect(toast(page)).toHaveCount(0);
    await expect(two.getByLabel('提货劵号')).toHaveValue(RICH.number);
    await button(page, '/ticket_page_two', '获取票券信息').click();
    await expectRoute(page, '/ticket_page_three');
  });

  test('a hanging create-order: the back key changes nothing, after 15 s "正在确认提货结果..." without "取消", the 120 s time-out ends it', async ({
    app,
    backoffice,
    page,
  }) => {
    await page.clock.install();
    await app.open({ box: await backoffice.signedInBox() });
    await toConfirmation(page);
    await backoffice.control('faults', { path: CREATE_ORDER, drop: 'hang', times: 1 });
    await button(page, '/ticket_page_three', '确认提货').click();
    const loading = page.getByTestId('loading');
    await expect(loading).toContainText('正在处理中...');
    // Makes sure the order request is really under way before the back key is tried. Unlike
    // card-input it may already have made an order, so it cannot simply be given up.
    await expect.poll(async () => (await requests(backoffice, CREATE_ORDER)).length).toBe(1);
    const cancel = loading.getByRole('button', { name: '取消' });
    await page.goBack();
    await expectRoute(page, '/ticket_page_three');
    await expect(loading).toContainText('正在处理中...');
    await page.clock.fastForward(10_000);
    // The 10 s of other waits bring no cancel here.
    await expect(loading).toContainText('正在处理中...');
    await expect(cancel).toHaveCount(0);
    // 10 s + 5 s = 15 s since the press: the text changes, but there is still no way to cancel.
    await page.clock.fastForward(5_000);
    await expect(loading).toContainText('正在确认提货结果...');
    await expect(cancel).toHaveCount(0);
    await page.goBack();
    await expectRoute(page, '/ticket_page_three');
    await expect(loading).toContainText('正在确认提货结果...');
    await expect(button(page, '/ticket_page_three', '确认提货')).toBeVisible();

    // The request's own time-out still ends the wait: the outcome is not known.
    await page.clock.fastForward(106_000);
    // 10 + 5 + 106 = 121 s have passed, just beyond the 120 s time-out.
    await expect(loading).toHaveCount(0);
    await expect(result(page).getByTestId('result-title')).toHaveText('提货结果暂未确认');
    expect(await requests(backoffice, CREATE_ORDER)).toHaveLength(1);
  });

  test('many fast taps on "确认提货" create one order', async ({ app, backoffice, page }) => {
    await app.open({ box: await backoffice.signedInBox() });
    await toConfirmation(page);
    // The clicks run inside the page in one go, with no pause between them for the app to disable
    // the button on screen. Playwright's own `click` waits for the button to be ready each time
    // and would be too slow to show the problem.
    await button(page, '/ticket_page_three', '确认提货').evaluate((el: HTMLElement) => {
      for (let i = 0; i < 6; i++) el.click();
    });
    await expect(result(page).getByTestId('result-title')).toHaveText('提货成功', SETTLED);
    expect(await requests(backoffice, CREATE_ORDER)).toHaveLength(1);
    expect(await ordersCreated(backoffice)).toBe(1);
  });

  test('a store without tags shows the empty state and no "下一步"', async ({
    app,
    backoffice,
    page,
  }, info) => {
    await backoffice.control('shop', { shop_id: 1001, tags: [] });
    await app.open({ box: await backoffice.signedInBox() });
    // `openTicket` cannot be used here, since it waits for a selected tag and this store has none.
    await expectRoute(page, '/home');
    await route(page, '/home').locator('.home-menu-card', { hasText: '门店提货' }).click();
    await expectRoute(page, '/ticket');
    await expect(route(page, '/ticket').getByText('暂无可选项，请检查提货标签设置')).toBeVisible();
    // Checked after the empty-state text is visible, so a page that is still loading cannot pass.
    await expect(button(page, '/ticket', '下一步')).toHaveCount(0);
    // The back office answered: nothing to load again.
    await expect(button(page, '/ticket', '重新加载')).toHaveCount(0);
    await shot(page, info, '01-empty');
  });

  test('POS: the receipt is printed, the printer answers as a toast, the print is reported, and the order opens', async ({
    app,
    backoffice,
    page,
  }, info) => {
    await app.open({ box: await backoffice.signedInBox(), pos: 'present' });
    await toConfirmation(page);
    await button(page, '/ticket_page_three', '确认提货').click();
    await expect(result(page).getByTestId('result-title')).toHaveText('提货成功', SETTLED);
    await expect(toast(page)).toHaveText('打印完成');
    await shot(page, info, '01-printed');
    // The development printer keeps its receipts on a global of the page, so they are read inside
    // the page and come back to the test as a copy.
    const receipts = await page.evaluate(
      () =>
        (window as unknown as { __kpwDev: { printer: { receipts: { content: string }[] } } })
          .__kpwDev.printer.receipts,
    );
    const [order] = (await backoffice.control<{ orders: { order_id: string }[] }>('orders')).orders;
    expect(receipts).toHaveLength(1);
    expect(receipts[0]!.content).toContain(`流水号：${order!.order_id}`);
    // The report to the back office may arrive after the toast, so its count is polled instead of
    // read once.
    await expect.poll(async () => (await requests(backoffice, SET_PRINT)).length).toBe(1);
    expect((await requests(backoffice, SET_PRINT))[0]!.body).toEqual({
      order_id: order!.order_id,
    });

    await button(page, '/ticket_page_four', '查看订单').click();
    await expectRoute(page, '/oder_details');
  });

  test('the taps benchmark runs the fixed-price flow from home', async ({
    app,
    backoffice,
    page,
  }) => {
    await app.open({ box: await backoffice.signedInBox() });
    await expectRoute(page, '/home');
    // Resolves when the whole flow has run inside the page. The card goes in as an argument
    // because code run in the page cannot see constants of this file.
    const report = await page.evaluate(
      (card) =>
        (
          window as unknown as {
            __kpwDev: {
              redemption: {
                benchmark: {
                  run(
                    o: object,
                  ): Promise<{ taps: { step: string; ms: number; handlerMs: number }[] }>;
                };
              };
            };
          }
        ).__kpwDev.redemption.benchmark.run({
          cardNumber: card.number,
          cardPassword: card.password,
        }),
      RICH,
    );
    // The two "plus" taps raise the quantity to 3, so the order comes to 59.70, which the card
    // covers. The final "continue" is why the test ends on step one.
    expect(report.taps.map((t) => t.step)).toEqual([
      'open',
      'plus',
      'plus',
      'next',
      'voucher',
      'fetch-card',
      'confirm',
      'continue',
    ]);
    for (const t of report.taps) {
      // The time of a tap includes the time spent in its handler, so the total can equal the
      // handler's share but never fall below it.
      expect(t.ms).toBeGreaterThanOrEqual(t.handlerMs);
      expect(t.handlerMs).toBeGreaterThanOrEqual(0);
    }
    expect(await ordersCreated(backoffice)).toBe(1);
    await expectRoute(page, '/ticket');
  });
});

test.describe('verification', () => {
  test('from home: scan, details, "确认", success, and "继续提货" back home', async ({
    backoffice,
  }, info) => {
    const page = await openWithCamera(backoffice, 'KPWVC0000000000000001');
    await expectRoute(page, '/home');
    await route(page, '/home').locator('.home-menu-card', { hasText: '提货校验' }).click();
    await expectRoute(page, '/verify_details');
    const details = route(page, '/verify_details');
    await expect(details.getByTestId('verify-amount')).toHaveText('19.90');
    await expect(details.getByText('提货点/次')).toBeVisible();
    await expect(details.getByTestId('verify-lines')).toContainText('商品名称 : 标准提货券');
    await shot(page, info, '01-details');
    await details.getByRole('button', { name: '确认' }).click();
    await expectRoute(page, '/verify_succeed');
    const done = route(page, '/verify_succeed');
    await expect(done.getByTestId('verify-succeed-amount')).toHaveText('19.90');
    await expect(done.getByText('提货成功')).toBeVisible();
    await expect(done.getByTestId('order-details-card')).toContainText('校验码 :');
    await shot(page, info, '02-succeed');
    await done.getByRole('button', { name: '继续提货' }).click();
    // The flow was entered from home, so it returns there; the next test enters from step one and
    // returns to step one.
    await expectRoute(page, '/home');
    const [sent] = await requests(backoffice, CONSUME_INPUT);
    // Coming from home, no tag or amount has been chosen, so there is nothing to compare the
    // voucher with: the check is off and the tag is '0'.
    expect(sent!.body).toMatchObject({ check_total_price: 'N', settle_tag_id: '0' });
  });

  test('a typed "h." code from the scanner page, checked against the tag and total', async ({
    backoffice,
  }, info) => {
    const page = await openWithCamera(backoffice, null);
    await openTicket(page);
    await button(page, '/ticket', '下一步').click();
    await button(page, '/ticket_page_two', '扫码提货').click();
    // With no readable code in view the scanner stays open, which leaves time to reach its button
    // for typing a code.
    await expectRoute(page, '/device_install_page');
    await page.getByRole('button', { name: '使用校验码校验' }).click();
    await expectRoute(page, '/verify_page');
    const form = route(page, '/verify_page');
    await expect(form.getByLabel('校验码第一段')).toHaveValue('');
    // Pressed with both parts still empty: the form answers with a toast and can be filled in
    // afterwards.
    await form.getByRole('button', { name: '确认校验' }).click();
    await expect(toast(page)).toHaveText('校验码不能为空');
    await form.getByLabel('校验码第一段').fill('1001');
    await form.getByLabel('校验码第二段').fill('A8K2');
    await shot(page, info, '01-typed');
    await form.getByRole('button', { name: '确认校验' }).click();
    await expectRoute(page, '/verify_details');
    await shot(page, info, '02-details');
    await route(page, '/verify_details').getByRole('button', { name: '确认' }).click();
    await expectRoute(page, '/verify_succeed');
    await route(page, '/verify_succeed').getByRole('button', { name: '继续提货' }).click();
    await expectRoute(page, '/ticket');
    const [sent] = await requests(backoffice, CONSUME_INPUT);
    // The two typed parts are joined behind the prefix: 'h' + '1001' + 'A8K2' with dots gives
    // 'h.1001.A8K2'. Because step one was passed first, its tag and total go along and the check
    // is on. `toEqual` also rules out further fields.
    expect(sent!.body).toEqual({
      qrcode: 'h.1001.A8K2',
      total_price: '19.9',
      settle_tag_id: '11',
      check_total_price: 'Y',
    });
  });
});
