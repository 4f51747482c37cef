import type { Locator, Page } from '@playwright/test';
import { StoreClient } from '../backoffice/testing/store-client';
import { test, expect, expectRoute, type BackOffice, type OpenOptions } from './fixtures';

const LIST = '/store-shop/v1/shop-app-settle/order-list-v2';
const REFUND = '/store-shop/v1/shop-app-settle/order-refund';
const SET_PRINT = '/store-shop/v1/shop-app-settle/set-print';
const AGAIN_PRINT = '/store-shop/v1/shop-app-settle/again-print';
const ORANGE = 'rgb(255, 141, 26)';
const DARK = 'rgb(51, 51, 51)';
const HOLDER_PHONES: Record<string, string> = {
  '8800100000000001': '13800138001',
  '8800100000000002': '13800138002',
  '8800100000000008': '13900139008',
};

interface Logged {
  query: Record<string, string>;
  body: Record<string, string>;
}
interface SimOrder {
  order_id: string;
  state: string;
  sale_amount: string;
  support_refund_method: string;
  trade_type: string;
  shop_id: number;
  pay_time_text: string;
  user_server_amount: string;
  draws: { cardNumber: string }[];
}

const two = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const daysAgo = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() - n);
  return ymd(d);
};

async function logged(backoffice: BackOffice, path: string): Promise<Logged[]> {
  const { requests } = await backoffice.control<{ requests: Logged[] }>(
    `requests?path=${encodeURIComponent(path)}`,
  );
  return requests;
}
async function last(backoffice: BackOffice, path: string): Promise<Logged> {
  const list = await logged(backoffice, path);
  return list[list.length - 1]!;
}

/** One of today's card orders of store 1001 (the list shows today's orders). */
async function todays(backoffice: BackOffice, test: (o: SimOrder) => boolean): Promise<SimOrder> {
  const { orders } = await backoffice.control<{ orders: SimOrder[] }>('orders?all=1');
  const found = orders.find(
    (o) =>
      o.shop_id === 1001 &&
      o.trade_type === '票券提货' &&
      o.pay_time_text.startsWith(ymd(new Date())) &&
      test(o),
  );
  if (!found) throw new Error('no such order today');
  return found;
}

const orderPage = (page: Page) => page.locator('.route-page[data-route="/order"]');
const cards = (page: Page) => orderPage(page).getByTestId('order-card');
const header = (page: Page) => orderPage(page).getByTestId('drop-down-header-cell');
const scroller = (page: Page) => orderPage(page).getByTestId('smart-refresher-scroll');
const details = (page: Page) => page.locator('.route-page[data-route="/oder_details"]');
const toast = (page: Page) => page.getByTestId('toast');
const centreToast = (page: Page) => page.getByTestId('center-toast');
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

async function openOrders(
  page: Page,
  app: { open(o?: OpenOptions): Promise<Page> },
  backoffice: BackOffice,
  options: OpenOptions & { username?: string } = {},
): Promise<void> {
  await app.open({ ...options, box: await backoffice.signedInBox(options.username) });
  await expectRoute(page, '/home');
  await page.locator('.home-menu-card', { hasText: '订单管理' }).click();
  await expectRoute(page, '/order');
  await expect(cards(page).first()).toBeVisible();
}

async function search(page: Page, text: string): Promise<void> {
  const field = orderPage(page).getByRole('textbox', { name: '请输入流水号' });
  await field.fill(text);
  await field.press('Enter');
}

/** Opens today's order in the details through the search. */
async function openOrder(page: Page, orderId: string): Promise<void> {
  await search(page, orderId);
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first().getByTestId('order-number')).toHaveText(`流水号: ${orderId}`);
  await cards(page).first().locator('.order-line').first().click();
  await expectRoute(page, '/oder_details');
  await expect(details(page).getByTestId('order-number')).toHaveText(`流水号: ${orderId}`);
}

async function pickDay(page: Page, day: number): Promise<void> {
  const picker = page.getByTestId('wheel-date-picker');
  await picker.getByRole('listbox', { name: '日' }).locator(`[data-value="${day}"]`).click();
  await expect(
    picker.getByRole('listbox', { name: '日' }).locator(`[data-value="${day}"]`),
  ).toHaveAttribute('aria-selected', 'true');
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toHaveCount(0);
}

/**
 * Opens a filter menu and waits for its panel to stand still: a tap while the panel slides open
 * would meet a control its edge still hides, and the panel's growth moves it from under the
 * pointer.
 */
async function openMenu(page: Page, index: number): Promise<void> {
  await header(page).nth(index).click();
  await orderPage(page)
    .getByTestId('drop-down-menu')
    .evaluate((e) =>
      Promise.all(e.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => a))),
    );
}

const color = (l: Locator) =>
  l.locator('.drop-down-header-title').evaluate((e) => getComputedStyle(e).color);

test.describe('order list', () => {
  test("today's orders, the summary, pages to the end and back to page 1", async ({
    app,
    backoffice,
    page,
  }) => {
    await openOrders(page, app, backoffice);
    await expect(orderPage(page).getByTestId('order-summary')).toHaveText(
      /^订单汇总: 25条 \d+\.\d\d元$/,
    );
    await expect(header(page)).toHaveText(['订单状态', '核销账号', '今日']);
    const first = await last(backoffice, LIST);
    expect(first.query).toEqual({
      page_token: '1',
      page_size: '20',
      filter_time_start: ymd(new Date()),
      filter_time_end: ymd(new Date()),
    });
    // Only the cards near the view are in the page.
    expect(await cards(page).count()).toBeLessThan(12);
    // The rows in screen order: their index and the order number each shows.
    const shown = () =>
      orderPage(page)
        .locator('.order-list-row')
        .evaluateAll((rows) =>
          rows
            .map((r) => ({
              index: Number(r.getAttribute('data-index')),
              top: r.getBoundingClientRect().top,
              number: r.querySelector('[data-testid="order-number"]')?.textContent ?? '',
            }))
            .sort((a, b) => a.top - b.top),
        );
    const atTop = await shown();

    const footer = orderPage(page).getByTestId('refresher-footer');
    await expect(async () => {
      await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(footer).toHaveText('没有更多数据了', { timeout: 1000 });
    }).toPass();
    expect((await last(backoffice, LIST)).query.page_token).toBe('2');
    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(orderPage(page).locator('.order-list-row[data-index="24"]')).toBeVisible();
    await expect(orderPage(page).locator('.order-list-row[data-index="25"]')).toHaveCount(0);
    // Row elements are re-used while scrolling: down and back, each row in its place shows its
    // own order, in index order on screen.
    const atEnd = await shown();
    expect(atEnd.map((r) => r.index)).toEqual(atEnd.map((_, i) => atEnd[0]!.index + i));
    expect(new Set(atEnd.map((r) => r.number)).size).toBe(atEnd.length);
    // The page order is the slots', not the screen's: each row tells its place among the 25.
    const places = await orderPage(page)
      .getByRole('listitem')
      .evaluateAll((rows) =>
        rows.map((r) => [
          Number(r.getAttribute('data-index')) + 1,
          Number(r.getAttribute('aria-posinset')),
          r.getAttribute('aria-setsize'),
        ]),
      );
    expect(places.length).toBe(atEnd.length);
    for (const [place, told, of] of places) expect([told, of]).toEqual([place, '25']);
    await scroller(page).evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(shown).toEqual(atTop);

    // Pull down from the top: page 1 again, and the footer may load once more.
    await scroller(page).evaluate((el) => el.scrollTo(0, 0));
    const before = (await logged(backoffice, LIST)).length;
    const box = (await scroller(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 30);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
    await page.mouse.up();
    await expect.poll(async () => (await logged(backoffice, LIST)).length).toBe(before + 1);
    expect((await last(backoffice, LIST)).query.page_token).toBe('1');
    await expect(orderPage(page).locator('.order-list-row[data-index="20"]')).toHaveCount(0);
    await expect(async () => {
      await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(orderPage(page).locator('.order-list-row[data-index="24"]')).toBeVisible({
        timeout: 1000,
      });
    }).toPass();
  });

  test('the state filter highlights its header and reloads; "全部" restores it', async ({
    app,
    backoffice,
    page,
  }) => {
    await openOrders(page, app, backoffice);
    await openMenu(page, 0);
    await orderPage(page).getByRole('button', { name: '已完成' }).click();
    await expect(header(page).nth(0)).toHaveText('已完成');
    expect(await color(header(page).nth(0))).toBe(ORANGE);
    await expect
      .poll(async () => (await last(backoffice, LIST)).query.filter_order_status)
      .toBe('Y');
    await expect(orderPage(page).getByTestId('order-state').first()).toHaveText('已完成');
    const badges = await orderPage(page).getByTestId('order-state').allTextContents();
    expect(new Set(badges)).toEqual(new Set(['已完成']));

    await openMenu(page, 0);
    await orderPage(page).getByRole('button', { name: '全部' }).click();
    await expect(header(page).nth(0)).toHaveText('订单状态');
    expect(await color(header(page).nth(0))).toBe(DARK);
    await expect
      .poll(async () => 'filter_order_status' in (await last(backoffice, LIST)).query)
      .toBe(false);
    await expect(orderPage(page).getByTestId('order-summary')).toHaveText(/25条/);

    // The open cell closes again on a second tap; another cell switches the panel.
    await header(page).nth(0).click();
    await expect(orderPage(page).getByTestId('drop-down-mask')).toBeVisible();
    await header(page).nth(2).click();
    await expect(orderPage(page).getByTestId('time-menu')).toBeVisible();
    await header(page).nth(2).click();
    await expect(orderPage(page).getByTestId('drop-down-mask')).toHaveCount(0);
  });

  test('the account filter is offered only where the store shows every account', async ({
    app,
    backoffice,
    page,
  }) => {
    await openOrders(page, app, backoffice);
    await openMenu(page, 1);
    await orderPage(page).getByRole('button', { name: '李四' }).click();
    await expect(header(page).nth(1)).toHaveText('李四');
    await expect.poll(async () => (await last(backoffice, LIST)).query.filter_admin_id).toBe('502');
    await expect(cards(page).first()).toContainText(/账号名称:\s*lisi/);
  });

  test('a store that shows each clerk only their own orders has no account filter', async ({
    app,
    backoffice,
    page,
  }) => {
    await openOrders(page, app, backoffice, { username: 'wangwu' });
    await expect(header(page)).toHaveText(['订单状态', '今日']);
  });

  test('time chips, a custom range through the wheel picker, and "请选择时间" with one date', async ({
    app,
    backoffice,
    page,
  }) => {
    await openOrders(page, app, backoffice);
    const menu = orderPage(page).getByTestId('time-menu');
    await openMenu(page, 2);
    await menu.getByRole('button', { name: '昨日' }).click();
    await expect(menu.getByTestId('time-start')).toHaveText(daysAgo(1));
    await menu.getByRole('button', { name: '确认' }).click();
    await expect(header(page).nth(2)).toHaveText('昨日');
    await expect
      .poll(async () => (await last(backoffice, LIST)).query.filter_time_start)
      .toBe(daysAgo(1));
    expect((await last(backoffice, LIST)).query.filter_time_end).toBe(daysAgo(1));
    await expect(orderPage(page).getByTestId('order-summary')).toHaveText(/^订单汇总: 8条/);

    // Reopened, the menu shows the confirmed range; "重置" goes back to today.
    await openMenu(page, 2);
    await expect(menu.locator('[data-selected]')).toHaveText('昨日');
    await menu.getByRole('button', { name: '重置' }).click();
    await expect(menu.locator('[data-selected]')).toHaveText('今日');
    // A custom range: the 1st of this month to today. The picker opens on the start.
    await menu.getByTestId('time-start').click();
    const picker = page.getByTestId('wheel-date-picker');
    await expect(picker.getByText('选择时间')).toBeVisible();
    await expect(
      picker.getByRole('listbox', { name: '日' }).locator('[aria-selected="true"]'),
    ).toHaveText(`${new Date().getDate()} 日`);
    await pickDay(page, 1);
    await expect(menu.locator('[data-selected]')).toHaveText('自定义');
    await menu.getByTestId('time-end').click();
    await picker.getByRole('button', { name: '确定' }).click();
    const first = `${ymd(new Date()).slice(0, 8)}01`;
    await expect(menu.getByTestId('time-start')).toHaveText(first);
    await expect(menu.getByTestId('time-end')).toHaveText(ymd(new Date()));
    await page.screenshot({ path: 'test-results/orders-time-menu.png' });
    await menu.getByRole('button', { name: '确认' }).click();
    await expect(header(page).nth(2)).toHaveText('自定义');
    await expect
      .poll(async () => (await last(backoffice, LIST)).query.filter_time_start)
      .toBe(first);

    // "自定义" with only a start date: nothing is applied.
    const before = (await logged(backoffice, LIST)).length;
    await openMenu(page, 2);
    await menu.getByRole('button', { name: '重置' }).click();
    await menu.getByRole('button', { name: '自定义' }).click();
    await expect(menu.getByTestId('time-start')).toHaveText('开始时间');
    await menu.getByTestId('time-start').click();
    await picker.getByRole('button', { name: '确定' }).click();
    await menu.getByRole('button', { name: '确认' }).click();
    await expect(toast(page)).toHaveText('请选择时间');
    await expect(menu).toBeVisible();
    expect(await logged(backoffice, LIST)).toHaveLength(before);
  });

  test('search by order number, and clearing it', async ({ app, backoffice, page }) => {
    await openOrders(page, app, backoffice);
    const number = (await cards(page).nth(2).getByTestId('order-number').textContent())!.slice(5);
    await search(page, number);
    await expect(cards(page)).toHaveCount(1);
    await expect(orderPage(page).getByTestId('order-summary')).toHaveText(/^订单汇总: 1条/);
    expect((await last(backoffice, LIST)).query.filter_order_id).toBe(number);

    await orderPage(page).getByRole('button', { name: '清除' }).click();
    await expect(orderPage(page).getByTestId('order-summary')).toHaveText(/^订单汇总: 25条/);
    expect('filter_order_id' in (await last(backoffice, LIST)).query).toBe(false);

    // No match: the no-data picture, but not while the answer is on its way.
    await backoffice.control('faults', { path: LIST, delay_ms: 600, times: 1 });
    await search(page, 'NO-SUCH-ORDER');
    await expect(page.getByTestId('loading')).toBeVisible();
    await expect(orderPage(page).getByTestId('order-no-data')).toHaveCount(0);
    await expect(orderPage(page).getByTestId('order-no-data')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
  });

  test('the number of a row is copied, not opened', async ({ app, backoffice, page }) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openOrders(page, app, backoffice);
    const number = (await cards(page).first().getByTestId('order-number').textContent())!.slice(5);
    await cards(page).first().getByTestId('order-number').click();
    await expect(toast(page)).toHaveText('已复制到粘贴板');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number);
    await expectRoute(page, '/order');
  });
});

test.describe('order details and refunds', () => {
  test('a row opens its details with containers, dividers and timeline; back returns to the list', async ({
    app,
    backoffice,
    page,
  }) => {
    await openOrders(page, app, backoffice);
    await cards(page).first().locator('.order-line').first().click();
    await expectRoute(page, '/oder_details');
    const d = details(page);
    await expect(d.getByTestId('order-item').first()).toHaveText(/^提货标签 : \S+/);
    expect(await d.getByTestId('details-divider').count()).toBeGreaterThanOrEqual(2);
    await expect(d.getByText('订单记录')).toBeVisible();
    await expect(d.getByTestId('timeline-entry').first()).toContainText('创建订单');
    await expect(d.getByTestId('timeline-entry').first()).toContainText(
      new RegExp(`${ymd(new Date())} \\d\\d:\\d\\d:\\d\\d`),
    );
    await d.getByTestId('app-bar-back').click();
    await expectRoute(page, '/order');
  });

  test('a typed refund: 0.00 is refused, 12.5 goes out as 1250 fen and the row takes the new state', async ({
    app,
    backoffice,
    page,
  }) => {
    const order = await todays(
      backoffice,
      (o) =>
        o.state === 'Y' &&
        o.support_refund_method === 'price' &&
        Number(o.sale_amount) > 12.5 &&
        Number(o.sale_amount) < 100,
    );
    await openOrders(page, app, backoffice);
    await openOrder(page, order.order_id);
    await details(page).getByRole('button', { name: '退点' }).click();
    const refund = dialog(page, '退点');
    await expect(refund).toContainText(`退点单号:  ${order.order_id}`);
    await expect(refund).not.toContainText('平台服务费');
    await refund.getByRole('textbox', { name: '本次退货点数' }).fill('0.00');
    await refund.getByRole('textbox', { name: '退点备注' }).fill('包装破损');
    await refund.getByRole('button', { name: '确认' }).click();
    await expect(centreToast(page)).toHaveText('本次退货点数不能为0');
    await page.screenshot({ path: 'test-results/orders-refund.png' });

    await refund.getByRole('textbox', { name: '本次退货点数' }).fill('12.5');
    await refund.getByRole('button', { name: '确认' }).click();
    await expect(centreToast(page)).toHaveText('退点成功');
    await expect(refund).toHaveCount(0);
    expect((await last(backoffice, REFUND)).body).toEqual({
      order_id: order.order_id,
      comment: '包装破损',
      refund_market_price: '1250',
    });
    await expect(details(page).getByTestId('order-state').first()).toHaveText('已部分退点');
    await expect(details(page).getByTestId('timeline-entry').last()).toContainText('退点 12.50 点');

    await details(page).getByTestId('app-bar-back').click();
    await expectRoute(page, '/order');
    await expect(cards(page).first().getByTestId('order-state')).toHaveText('已部分退点');
    await expect(cards(page).first().getByTestId('order-state')).toHaveCSS('color', ORANGE);
  });

  test('the refund dialog shows a platform fee in yuan; "返回" empties the inputs', async ({
    app,
    backoffice,
    page,
  }) => {
    const order = await todays(
      backoffice,
      (o) => o.state === 'Y' && o.user_server_amount === '150',
    );
    await openOrders(page, app, backoffice);
    await openOrder(page, order.order_id);
    await details(page).getByRole('button', { name: '退点' }).click();
    const refund = dialog(page, '退点');
    await expect(refund).toContainText('平台服务费:  1.50');
    // A fixed refund: the whole refundable amount, not editable.
    const amount = refund.getByRole('textbox', { name: '本次退货点数' });
    await expect(amount).toBeDisabled();
    await expect(amount).toHaveValue(order.sale_amount);
    await refund.getByRole('textbox', { name: '退点备注' }).fill('原因');
    await refund.getByRole('button', { name: '返回' }).click();
    await expect(refund).toHaveCount(0);
    await details(page).getByRole('button', { name: '退点' }).click();
    await expect(refund.getByRole('textbox', { name: '退点备注' })).toHaveValue('');
  });

  test('a refund that needs the SMS check', async ({ app, backoffice, page }) => {
    await page.clock.install();
    const order = await todays(
      backoffice,
      (o) =>
        o.state === 'Y' &&
        Number(o.sale_amount) >= 100 &&
        HOLDER_PHONES[o.draws[0]!.cardNumber] !== undefined,
    );
    const phone = HOLDER_PHONES[order.draws[0]!.cardNumber]!;
    await openOrders(page, app, backoffice);
    await openOrder(page, order.order_id);
    await details(page).getByRole('button', { name: '退点' }).click();
    const refund = dialog(page, '退点');
    if (order.support_refund_method === 'price') {
      await refund.getByRole('textbox', { name: '本次退货点数' }).fill('10');
    } else {
      await expect(refund.getByRole('textbox', { name: '本次退货点数' })).toBeDisabled();
    }
    await refund.getByRole('textbox', { name: '退点备注' }).fill('顾客不要了');
    await refund.getByRole('button', { name: '确认' }).click();

    const verify = dialog(page, '退款验证');
    await expect(verify).toBeVisible();
    expect(await logged(backoffice, REFUND)).toHaveLength(0);
    await verify.getByRole('textbox', { name: '手机号码' }).fill(phone.slice(0, 10));
    await verify.getByTestId('verify-send').click();
    await expect(centreToast(page)).toHaveText('请输入11位手机号');
    await verify.getByRole('textbox', { name: '手机号码' }).fill(phone);
    await verify.getByTestId('verify-send').click();
    await expect(centreToast(page)).toHaveText('验证码已发送');
    await expect(verify.getByTestId('verify-send')).toHaveText('120s');
    await expect(verify.getByTestId('verify-send')).toBeDisabled();
    await page.screenshot({ path: 'test-results/orders-verify.png' });
    const { messages } = await backoffice.control<{ messages: { code: string }[] }>(
      `sms?phone=${phone}`,
    );
    const code = messages[0]!.code;

    await verify
      .getByRole('textbox', { name: '验证码' })
      .fill(code === '000000' ? '111111' : '000000');
    await verify.getByRole('button', { name: '确认' }).click();
    await expect(centreToast(page)).toHaveText('验证码错误，请重新输入');
    await expect(verify).toBeVisible();

    await page.clock.runFor(118_000);
    await expect(verify.getByTestId('verify-send')).toHaveText(/^[12]s$/);
    await page.clock.runFor(3_000);
    await expect(verify.getByTestId('verify-send')).toHaveText('发送');

    await verify.getByRole('textbox', { name: '验证码' }).fill(code);
    await verify.getByRole('button', { name: '确认' }).click();
    await expect(verify).toHaveCount(0);
    await expect(refund).toHaveCount(0);
    await expect(centreToast(page)).toHaveText('退点成功');
    const sent = await last(backoffice, REFUND);
    expect(Object.keys(sent.body)).toEqual([
      'order_id',
      'comment',
      'refund_market_price',
      'refund_mobile',
      'refund_verify_code',
    ]);
    expect(sent.body.refund_mobile).toBe(phone);
    await expect(details(page).getByTestId('order-state').first()).not.toHaveText('已完成');
  });
});

test.describe('reprint', () => {
  test('a POS terminal prints locally and tells set-print; a refund there prints the refund receipt', async ({
    app,
    backoffice,
    page,
  }) => {
    const order = await todays(
      backoffice,
      (o) => o.state === 'Y' && o.support_refund_method === 'all' && Number(o.sale_amount) < 100,
    );
    await openOrders(page, app, backoffice, { pos: 'present' });
    await expect(orderPage(page).getByRole('button', { name: '导出订单' })).toHaveCount(0);
    await openOrder(page, order.order_id);
    await details(page).getByRole('button', { name: '重新打印' }).click();
    // The printer's own answer, once it printed.
    await expect(toast(page)).toHaveText('打印完成');
    const receipts = () =>
      page.evaluate(() =>
        (
          window as unknown as { __kpwDev: { printer: { receipts: { content: string }[] } } }
        ).__kpwDev.printer.receipts.map((r) => r.content),
      );
    await expect.poll(receipts).toHaveLength(1);
    expect((await receipts())[0]).toContain(`流水号：${order.order_id}`);
    await expect.poll(async () => (await logged(backoffice, SET_PRINT)).length).toBe(1);
    expect((await last(backoffice, SET_PRINT)).body).toEqual({ order_id: order.order_id });

    await details(page).getByRole('button', { name: '退点' }).click();
    const refund = dialog(page, '退点');
    await expect(refund.getByRole('textbox', { name: '本次退货点数' })).toHaveValue(
      order.sale_amount,
    );
    await refund.getByRole('textbox', { name: '退点备注' }).fill('退货');
    await refund.getByRole('button', { name: '确认' }).click();
    await expect.poll(receipts).toHaveLength(2);
    expect((await receipts())[1]).toContain('订单状态：已退点');
    expect((await last(backoffice, REFUND)).body.refund_market_price).toBe('0');
    // Fully refunded: no more actions.
    await expect(details(page).getByTestId('details-bottom-bar')).toHaveCount(0);
  });

  test('a POS terminal whose printer went away after start-up: the reprint says so, no set-print', async ({
    app,
    backoffice,
    page,
  }, info) => {
    const order = await todays(backoffice, (o) => o.state === 'Y');
    await openOrders(page, app, backoffice, { pos: 'present' });
    await openOrder(page, order.order_id);
    await page.evaluate(() => {
      (window as unknown as { __kpwDev: { printer: { mode: string } } }).__kpwDev.printer.mode =
        'absent';
    });
    await details(page).getByRole('button', { name: '重新打印' }).click();
    await expect(toast(page)).toHaveText('打印失败：未连接打印机');
    await page.screenshot({ path: info.outputPath('01-no-printer.png') });
    await details(page).getByRole('button', { name: '重新打印' }).click();
    await expect(toast(page)).toHaveText('打印失败：未连接打印机');
    expect(await logged(backoffice, SET_PRINT)).toHaveLength(0);
  });

  test('a phone clerk with the reprint right asks again-print', async ({
    app,
    backoffice,
    page,
  }) => {
    const order = await todays(backoffice, (o) => o.state === 'Y');
    await openOrders(page, app, backoffice);
    await openOrder(page, order.order_id);
    await details(page).getByRole('button', { name: '重新打印' }).click();
    await expect(centreToast(page)).toHaveText('打印成功');
    expect((await last(backoffice, AGAIN_PRINT)).body).toEqual({ order_id: order.order_id });
  });

  test('"P" orders offer no reprint, "R" orders no bar', async ({ app, backoffice, page }) => {
    const partly = await todays(backoffice, (o) => o.state === 'P');
    const refunded = await todays(backoffice, (o) => o.state === 'R');
    await openOrders(page, app, backoffice);
    await openOrder(page, partly.order_id);
    const bar = details(page).getByTestId('details-bottom-bar');
    await expect(bar.getByRole('button')).toHaveText(['退点']);
    await details(page).getByTestId('app-bar-back').click();
    await openOrder(page, refunded.order_id);
    await expect(details(page).getByTestId('timeline-entry').first()).toBeVisible();
    await expect(bar).toHaveCount(0);
  });

  test('a clerk without refund and reprint rights sees no bar', async ({
    app,
    backoffice,
    page,
  }) => {
    const completed = await todays(backoffice, (o) => o.state === 'Y');
    await openOrders(page, app, backoffice, { username: 'lisi' });
    await openOrder(page, completed.order_id);
    await expect(details(page).getByTestId('timeline-entry').first()).toBeVisible();
    await expect(details(page).getByTestId('details-bottom-bar')).toHaveCount(0);
  });
});

test('export: the file name from the range, "确定" → "导出成功" and a new export task', async ({
  app,
  backoffice,
  page,
}) => {
  await openOrders(page, app, backoffice);
  await orderPage(page).getByRole('button', { name: '导出订单' }).click();
  const exportDialog = dialog(page, '导出订单');
  await expect(exportDialog.getByTestId('export-file-name')).toHaveText(ymd(new Date()));
  await exportDialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('导出成功');
  await expect(exportDialog).toHaveCount(0);
  const q = (await last(backoffice, LIST)).query;
  expect([q.export, q.file_ext, q.file_name, q.page_token]).toEqual([
    '1',
    'xlsx',
    ymd(new Date()),
    '1',
  ]);

  const client = new StoreClient(backoffice.simulator.storeUrl);
  await client.signIn('zhangsan');
  const tasks = await client.get('/export-shop/v1/async/list', {
    page_token: '1',
    page_size: '20',
  });
  expect(tasks.body.total_size).toBe(23);
  expect(tasks.body.list[0].file_name).toBe(ymd(new Date()));
});
