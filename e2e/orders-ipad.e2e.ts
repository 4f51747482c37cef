import type { Locator, Page } from '@playwright/test';
import { test, expect, expectRoute, type BackOffice, type OpenOptions } from './fixtures';

const LIST = '/store-shop/v1/shop-app-settle/order-list-v2';
const DETAILS = '/store-shop/v1/shop-app-settle/order-info-v2';
const PERMISSIONS = '/idaas-auth/v1/menus-permission';
const AGAIN_PRINT = '/store-shop/v1/shop-app-settle/again-print';
const SET_PRINT = '/store-shop/v1/shop-app-settle/set-print';
const REFUND = '/store-shop/v1/shop-app-settle/order-refund';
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
const last = async (backoffice: BackOffice, path: string) =>
  (await logged(backoffice, path)).slice(-1)[0]!;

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

const tab = (page: Page) => page.getByTestId('order-ipad-page');
const rows = (page: Page) => tab(page).getByTestId('order-ipad-row');
const filter = (page: Page) => tab(page).getByTestId('order-ipad-filter');
const selector = (page: Page, name: string) => filter(page).getByRole('combobox', { name });
const orderField = (page: Page) => filter(page).getByRole('textbox', { name: '订单号' });
const detailsDialog = (page: Page) => page.getByTestId('order-ipad-details');
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const toast = (page: Page) => page.getByTestId('toast');
const centreToast = (page: Page) => page.getByTestId('center-toast');
const cells = (row: Locator) => row.getByRole('cell');

/** Signs in on a tablet and opens the order tab. */
async function openOrderTab(
  page: Page,
  app: { open(o?: OpenOptions): Promise<Page> },
  backoffice: BackOffice,
  options: OpenOptions & { username?: string } = {},
): Promise<void> {
  await app.open({
    size: 'tablet',
    ...options,
    box: await backoffice.signedInBox(options.username),
  });
  await expectRoute(page, '/home');
  await page.locator('.tab-bar-item', { hasText: '订单管理' }).click();
  await expect(rows(page).first()).toBeVisible();
}

/** Narrows the table to one order and opens its details. */
async function openDetails(page: Page, orderId: string): Promise<void> {
  await orderField(page).fill(orderId);
  await filter(page).getByRole('button', { name: '搜索' }).click();
  await expect(rows(page)).toHaveCount(1);
  await rows(page).first().getByRole('button', { name: '查看详情' }).click();
  await expect(detailsDialog(page).getByTestId('order-number')).toHaveText(`流水号: ${orderId}`);
}

/** Opens an order as a tap on its row would, while the dialog's barrier covers the table. */
const jumpToPage = (page: Page, orderId: string) =>
  page.evaluate(
    (id) =>
      (
        window as unknown as { __kpwDev: { orders: { jumpToPage(id: string): Promise<void> } } }
      ).__kpwDev.orders.jumpToPage(id),
    orderId,
  );

test.describe('tablet order tab', () => {
  test("today's orders in the table; a missing value shows its column's name; the summary and export", async ({
    app,
    backoffice,
    page,
  }) => {
    const { order_id } = await backoffice.control<{ order_id: string }>('sparse-order', {
      shop_id: 1001,
      missing: ['num', 'status_name', 'sale_amount', 'settle_tag_name'],
    });
    await openOrderTab(page, app, backoffice);
    await expect(tab(page).getByRole('columnheader')).toHaveText([
      '订单号',
      '提货标签',
      '数量',
      '提货点数',
      '补差金额',
      '订单状态',
      '提货时间',
      '操作',
    ]);
    const first = rows(page).first();
    await expect(cells(first)).toHaveText([
      order_id,
      '提货标签',
      '数量',
      '¥ 0.00',
      /^¥ \d+\.\d\d$/,
      '订单状态',
      new RegExp(`^${ymd(new Date())} \\d\\d:\\d\\d:\\d\\d$`),
      '查看详情',
    ]);
    await expect(cells(rows(page).nth(1)).nth(5)).toHaveText(/\S+/);
    // 25 seeded orders of today and the one added.
    await expect(tab(page).getByTestId('order-summary')).toHaveText(/^订单汇总: 26条 \d+\.\d\d元$/);
    const list = await last(backoffice, LIST);
    expect(list.query.filter_time_start).toBe(ymd(new Date()));
    await expect(tab(page).getByRole('button', { name: '导出订单' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('tablet-orders.png') });

    // Pull-up at the end loads page 2.
    const scroller = tab(page).getByTestId('smart-refresher-scroll');
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await scroller.hover();
    await page.mouse.wheel(0, 400);
    await expect.poll(async () => (await last(backoffice, LIST)).query.page_token).toBe('2');
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(tab(page).locator('[data-index="25"]')).toBeAttached();

    await tab(page).getByRole('button', { name: '导出订单' }).click();
    const exportDialog = dialog(page, '导出订单');
    await expect(exportDialog.getByTestId('export-file-name')).toHaveText(ymd(new Date()));
    expect(Math.round((await exportDialog.boundingBox())!.width)).toBe(450);
    await exportDialog.getByRole('button', { name: '取消' }).click();
    await expect(exportDialog).toHaveCount(0);
  });

  test('a POS terminal has no export button', async ({ app, backoffice, page }) => {
    await openOrderTab(page, app, backoffice, { pos: 'present' });
    await expect(tab(page).getByTestId('order-summary')).toBeVisible();
    await expect(tab(page).getByRole('button', { name: '导出订单' })).toHaveCount(0);
  });

  test('the state waits for "搜索", the account reloads at once, an emptied order number reloads, "重置" reloads nothing', async ({
    app,
    backoffice,
    page,
  }) => {
    await openOrderTab(page, app, backoffice);
    await expect(selector(page, '订单状态')).toHaveText('全部');
    await expect(selector(page, '核销账号')).toHaveText('全部');
    const withState = async () =>
      (await logged(backoffice, LIST)).filter((r) => r.query.filter_order_status === 'P').length;

    // The state, by keyboard: open, search, Enter. Nothing is asked until "搜索".
    await selector(page, '订单状态').focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.type('部分');
    await expect(filter(page).getByRole('option')).toHaveText(['已部分退点']);
    await page.keyboard.press('Enter');
    await expect(selector(page, '订单状态')).toHaveText('已部分退点');
    await expect(filter(page).getByRole('listbox')).toHaveCount(0);
    await filter(page).getByRole('button', { name: '搜索' }).click();
    await expect(cells(rows(page).first()).nth(5)).toHaveText('已部分退点');
    expect(await withState()).toBe(1);
    let count = (await logged(backoffice, LIST)).length;

    // The account, by touch: reloads at once.
    await selector(page, '核销账号').click();
    await page.screenshot({ path: test.info().outputPath('tablet-selector.png') });
    await filter(page).getByRole('option', { name: '李四' }).click();
    await expect(selector(page, '核销账号')).toHaveText('李四');
    await expect.poll(async () => (await logged(backoffice, LIST)).length).toBe(count + 1);
    expect((await last(backoffice, LIST)).query).toMatchObject({
      filter_admin_id: '502',
      filter_order_status: 'P',
    });
    count += 1;

    // A tap outside closes a pop-up without a choice.
    await selector(page, '订单状态').click();
    await expect(filter(page).getByRole('listbox')).toBeVisible();
    await tab(page).getByTestId('order-summary').click();
    await expect(filter(page).getByRole('listbox')).toHaveCount(0);
    await expect(selector(page, '订单状态')).toHaveText('已部分退点');

    // Typing asks nothing; emptying the field reloads without the number.
    await orderField(page).fill('KP2');
    await orderField(page).fill('');
    await expect.poll(async () => (await logged(backoffice, LIST)).length).toBe(count + 1);
    expect((await last(backoffice, LIST)).query.filter_order_id).toBeUndefined();
    count += 1;

    // "重置": the field empties and both selectors show their first entry; the list stays.
    await orderField(page).fill('KP');
    const summary = tab(page).getByTestId('order-summary');
    const before = await summary.textContent();
    await filter(page).getByRole('button', { name: '重置' }).click();
    await expect(orderField(page)).toHaveValue('');
    await expect(selector(page, '订单状态')).toHaveText('全部');
    await expect(selector(page, '核销账号')).toHaveText('全部');
    await expect(summary).toHaveText(before!);
    await filter(page).getByRole('button', { name: '搜索' }).click();
    await expect.poll(async () => (await logged(backoffice, LIST)).length).toBe(count + 1);
    const query = (await last(backoffice, LIST)).query;
    expect(query.filter_order_status).toBeUndefined();
    expect(query.filter_admin_id).toBeUndefined();
    expect(query.filter_order_id).toBeUndefined();
  });

  test('the time dialog: a chip reloads on "确认"; a custom range needs both dates', async ({
    app,
    backoffice,
    page,
  }) => {
    await openOrderTab(page, app, backoffice);
    const trigger = filter(page).getByTestId('order-ipad-time');
    await expect(trigger).toHaveText('今日');
    await trigger.click();
    const time = dialog(page, '选择时间');
    expect(Math.round((await time.boundingBox())!.width)).toBe(460);
    await time.getByRole('button', { name: '昨日' }).click();
    await expect(time.getByTestId('time-start')).toHaveText(daysAgo(1));
    await page.screenshot({ path: test.info().outputPath('tablet-time-dialog.png') });
    await time.getByRole('button', { name: '确认' }).click();
    await expect(time).toHaveCount(0);
    await expect
      .poll(async () => (await last(backoffice, LIST)).query.filter_time_start)
      .toBe(daysAgo(1));
    expect((await last(backoffice, LIST)).query.filter_time_end).toBe(daysAgo(1));
    await expect(trigger).toHaveText('昨日');
    await expect(tab(page).getByTestId('order-summary')).toHaveText(/^订单汇总: 8条/);

    // "自定义" with one date: "请选择时间" and nothing applied.
    const count = (await logged(backoffice, LIST)).length;
    await trigger.click();
    await time.getByRole('button', { name: '自定义' }).click();
    await expect(time.getByTestId('time-start')).toHaveText('开始时间');
    await time.getByTestId('time-start').click();
    await page.getByTestId('wheel-date-picker').getByRole('button', { name: '确定' }).click();
    await time.getByRole('button', { name: '确认' }).click();
    await expect(toast(page)).toHaveText('请选择时间');
    await expect(time).toBeVisible();
    // A tap outside closes the dialog; nothing was applied.
    await page.mouse.click(20, 20);
    await expect(time).toHaveCount(0);
    await expect(trigger).toHaveText('昨日');
    expect(await logged(backoffice, LIST)).toHaveLength(count);

    // "重置" puts "今日" back on the trigger at once.
    await filter(page).getByRole('button', { name: '重置' }).click();
    await expect(trigger).toHaveText('今日');
  });
});

test.describe('tablet order details', () => {
  test('"查看详情" opens the dialog; another order opened meanwhile replaces its content; the reprint asks again-print', async ({
    app,
    backoffice,
    page,
  }) => {
    const completed = await todays(backoffice, (o) => o.state === 'Y');
    const refunded = await todays(backoffice, (o) => o.state === 'R');
    await openOrderTab(page, app, backoffice, { pos: 'present' });
    await openDetails(page, completed.order_id);
    const d = detailsDialog(page);
    expect(Math.round((await d.boundingBox())!.width)).toBe(570);
    await expect(d.getByTestId('order-item').first()).toHaveText(/^提货标签 : \S+/);
    await expect(d.getByTestId('timeline-entry').first()).toContainText('创建订单');
    await expect(d.getByText('订单记录')).toHaveCount(0);
    await expect(d.getByTestId('details-bottom-bar').getByRole('button')).toHaveText([
      '重新打印',
      '退点',
    ]);
    await page.screenshot({ path: test.info().outputPath('tablet-details.png') });

    // Even on a terminal that prints, the tablet asks the back office to print again.
    await d.getByRole('button', { name: '重新打印' }).click();
    await expect(centreToast(page)).toHaveText('打印成功');
    expect((await last(backoffice, AGAIN_PRINT)).body).toEqual({ order_id: completed.order_id });
    expect(await logged(backoffice, SET_PRINT)).toHaveLength(0);

    await jumpToPage(page, refunded.order_id);
    await expect(page.getByTestId('order-ipad-details')).toHaveCount(1);
    await expect(d.getByTestId('order-number')).toHaveText(`流水号: ${refunded.order_id}`);
    // A refunded order offers nothing.
    await expect(d.getByTestId('details-bottom-bar')).toHaveCount(0);

    await d.getByRole('button', { name: '关闭' }).click();
    await expect(d).toHaveCount(0);
    // Closed, a new opening makes a new dialog.
    await jumpToPage(page, completed.order_id);
    await expect(d.getByTestId('order-number')).toHaveText(`流水号: ${completed.order_id}`);
  });

  test('a clerk without the reprint right sees no "重新打印"; the details ask for the permissions again', async ({
    app,
    backoffice,
    page,
  }) => {
    const completed = await todays(backoffice, (o) => o.state === 'Y');
    await backoffice.control('permissions', {
      username: 'lisi',
      permissions: ['store-order-refund'],
    });
    await openOrderTab(page, app, backoffice, { username: 'lisi' });
    await expect.poll(async () => (await logged(backoffice, PERMISSIONS)).length).toBe(1);
    await openDetails(page, completed.order_id);
    await expect(
      detailsDialog(page).getByTestId('details-bottom-bar').getByRole('button'),
    ).toHaveText(['退点']);
    expect((await logged(backoffice, PERMISSIONS)).length).toBe(2);
  });

  test('a refund with the SMS check in the tablet dialogs; "返回" keeps the amount', async ({
    app,
    backoffice,
    page,
  }) => {
    const order = await todays(
      backoffice,
      (o) =>
        o.state === 'Y' &&
        o.support_refund_method === 'price' &&
        Number(o.sale_amount) >= 100 &&
        HOLDER_PHONES[o.draws[0]!.cardNumber] !== undefined,
    );
    const phone = HOLDER_PHONES[order.draws[0]!.cardNumber]!;
    await openOrderTab(page, app, backoffice);
    await openDetails(page, order.order_id);
    await detailsDialog(page).getByRole('button', { name: '退点' }).click();
    const refund = dialog(page, '退点');
    const amount = refund.getByRole('textbox', { name: '本次退货点数' });
    const reason = refund.getByRole('textbox', { name: '退点备注' });
    await amount.fill('10');
    await reason.fill('顾客不要了');
    expect(Math.round((await refund.boundingBox())!.width)).toBe(500);
    await page.screenshot({ path: test.info().outputPath('tablet-refund.png') });
    await refund.getByRole('button', { name: '返回' }).click();
    await expect(refund).toHaveCount(0);
    await detailsDialog(page).getByRole('button', { name: '退点' }).click();
    await expect(amount).toHaveValue('10');
    await expect(reason).toHaveValue('');
    await refund.getByRole('button', { name: '确认' }).click();
    await expect(centreToast(page)).toHaveText('请输入退点原因');
    await reason.fill('顾客不要了');
    await refund.getByRole('button', { name: '确认' }).click();

    const verify = dialog(page, '退款验证');
    await expect(verify).toBeVisible();
    await verify.getByRole('textbox', { name: '手机号码' }).fill(phone);
    await verify.getByTestId('verify-send').click();
    await expect(centreToast(page)).toHaveText('验证码已发送');
    await expect(verify.getByTestId('verify-send')).toHaveText(/^1[12]\ds$/);
    await page.screenshot({ path: test.info().outputPath('tablet-verify.png') });
    const { messages } = await backoffice.control<{ messages: { code: string }[] }>(
      `sms?phone=${phone}`,
    );
    await verify.getByRole('textbox', { name: '验证码' }).fill(messages[0]!.code);
    await verify.getByRole('button', { name: '确认' }).click();
    await expect(verify).toHaveCount(0);
    await expect(refund).toHaveCount(0);
    await expect(centreToast(page)).toHaveText('退点成功');
    const sent = await last(backoffice, REFUND);
    expect(sent.body).toMatchObject({
      order_id: order.order_id,
      refund_market_price: '1000',
      refund_mobile: phone,
    });
    // The details reloaded, and the row took the new state.
    await expect(detailsDialog(page).getByTestId('order-state')).toHaveText('已部分退点');
    await detailsDialog(page).getByRole('button', { name: '关闭' }).click();
    await expect(cells(rows(page).first()).nth(5)).toHaveText('已部分退点');
  });

  test('details that fail to load show only the close button; it and the back key close the dialog', async ({
    app,
    backoffice,
    page,
  }) => {
    const completed = await todays(backoffice, (o) => o.state === 'Y');
    await openOrderTab(page, app, backoffice);
    await backoffice.control('faults', { path: DETAILS, status: 500 });
    await rows(page).first().getByRole('button', { name: '查看详情' }).click();
    const close = page.getByRole('button', { name: '关闭' });
    await expect(close).toBeVisible();
    await expect(toast(page)).toBeVisible();
    await expect(detailsDialog(page)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('tablet-details-failed.png') });
    await close.click();
    await expect(close).toHaveCount(0);
    // The first failure's toast has gone, so the next one tells that the second load ended.
    await expect(toast(page)).toBeHidden();

    await jumpToPage(page, completed.order_id);
    await expect(close).toBeVisible();
    // The back key while the details still load belongs to their loading box, which it gives up.
    await expect(toast(page)).toBeVisible();
    await page.goBack();
    await expect(close).toHaveCount(0);
    await expectRoute(page, '/home');
  });
});
