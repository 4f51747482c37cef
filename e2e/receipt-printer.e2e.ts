import iconv from 'iconv-lite';
import type { Page } from '@playwright/test';
import { test, expect, expectRoute, type BackOffice } from './fixtures';
import { readReceipt } from '../src/platform/pos/receipt/read-receipt';
import { RELAY_PATH } from '../src/backend/transport/relay-protocol';
import type { PrinterBehaviour } from '../backoffice/printer/network-receipt-printer';

// The browser build as a POS terminal whose local server has RECEIPT_PRINTER set to the
// simulator's network printer: receipts travel as ESC/POS bytes over TCP, and are read back
// here from what the printer received.

const RICH = { number: '8800100000000001', password: '246810' };
const SET_PRINT = '/store-shop/v1/shop-app-settle/set-print';
const ORDER_DETAILS = '/store-shop/v1/shop-app-settle/order-info-v2';
const SETTLED = { timeout: 15_000 };

const route = (page: Page, name: string) =>
  page.locator(`.route-page[data-route="${name}"]:not([aria-hidden])`);
const button = (page: Page, name: string, label: string) =>
  route(page, name).getByRole('button', { name: label, exact: true });
const toast = (page: Page) => page.getByTestId('toast');

interface PrinterState {
  jobs: { bytes: string; after_request: number }[];
}
/** The printer's jobs, each read back to its lines as GB18030 text. */
async function printed(backoffice: BackOffice) {
  const { jobs } = await backoffice.control<PrinterState>('printer');
  return jobs.map((j) => {
    const receipt = readReceipt(Buffer.from(j.bytes, 'base64'), (b) =>
      iconv.decode(Buffer.from(b), 'gb18030'),
    );
    return { ...receipt, afterRequest: j.after_request };
  });
}
const printerIs = (backoffice: BackOffice, behaviour: PrinterBehaviour) =>
  backoffice.control('printer', { behaviour });

async function setPrints(backoffice: BackOffice) {
  const { requests } = await backoffice.control<{
    requests: { seq: number; body: Record<string, unknown> }[];
  }>(`requests?path=${encodeURIComponent(SET_PRINT)}`);
  return requests;
}

/** Every receipt text the back office gave the app (order details asked with print content). */
function printContents(page: Page): string[] {
  const seen: string[] = [];
  page.on('response', async (res) => {
    if (!res.url().endsWith(RELAY_PATH) || !res.request().postData()?.includes(ORDER_DETAILS))
      return;
    try {
      const answer = JSON.parse(((await res.json()) as { body: string }).body) as {
        data?: { print_content?: string };
      };
      if (answer.data?.print_content) seen.push(answer.data.print_content);
    } catch {
      // an answer the page gave up on
    }
  });
  return seen;
}

/** One printed line per line of the text; its final line feed ends the last line. */
const linesOf = (content: string) => content.replace(/\n$/, '').split('\n');

async function toConfirmation(page: Page): Promise<void> {
  await expectRoute(page, '/home');
  await route(page, '/home').locator('.home-menu-card', { hasText: '门店提货' }).click();
  await expectRoute(page, '/ticket');
  await button(page, '/ticket', '下一步').click();
  await expectRoute(page, '/ticket_page_two');
  await button(page, '/ticket_page_two', '劵码提货').click();
  const two = route(page, '/ticket_page_two');
  await two.getByLabel('提货劵号').fill(RICH.number);
  await two.getByLabel('票劵密码').fill(RICH.password);
  await button(page, '/ticket_page_two', '获取票券信息').click();
  await expectRoute(page, '/ticket_page_three');
}

/** A finished card order of today in store 1001 (the order list shows today's). */
async function todaysFinished(backoffice: BackOffice) {
  const { orders } = await backoffice.control<{
    orders: {
      order_id: string;
      state: string;
      shop_id: number;
      trade_type: string;
      pay_time_text: string;
    }[];
  }>('orders?all=1');
  const d = new Date();
  const today = [d.getFullYear(), d.getMonth() + 1, d.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('-');
  const found = orders.find(
    (o) =>
      o.shop_id === 1001 &&
      o.trade_type === '票券提货' &&
      o.state === 'Y' &&
      o.pay_time_text.startsWith(today),
  );
  if (!found) throw new Error('the seed has no finished order of today');
  return found;
}

async function newestOrder(backoffice: BackOffice): Promise<string> {
  const { orders } = await backoffice.control<{ orders: { order_id: string }[] }>('orders');
  return orders[0]!.order_id;
}

test.describe('receipts on the network printer of the local server', () => {
  test('a redemption prints its receipt, line for line, and set-print follows the written bytes', async ({
    app,
    backoffice,
    page,
  }, info) => {
    const contents = printContents(page);
    await app.open({ box: await backoffice.signedInBox(), receiptPrinter: true });
    await toConfirmation(page);
    await button(page, '/ticket_page_three', '确认提货').click();
    await expect(route(page, '/ticket_page_four').getByTestId('result-title')).toHaveText(
      '提货成功',
      SETTLED,
    );
    await expect(toast(page)).toHaveText('打印完成');
    await page.screenshot({ path: info.outputPath('01-printed.png') });

    const [receipt, ...more] = await printed(backoffice);
    expect(more).toEqual([]);
    expect(receipt!.complete).toBe(true);
    expect(receipt!.lines).toContain(`流水号：${await newestOrder(backoffice)}`);
    expect(contents.map(linesOf)).toContainEqual(receipt!.lines);
    await expect.poll(async () => (await setPrints(backoffice)).length).toBe(1);
    expect((await setPrints(backoffice))[0]!.seq).toBeGreaterThan(receipt!.afterRequest);
  });

  test('the printer gone: "打印失败：…" and no set-print; back again, the order\'s reprint prints it', async ({
    app,
    backoffice,
    page,
  }, info) => {
    await app.open({ box: await backoffice.signedInBox(), receiptPrinter: true });
    await toConfirmation(page);
    await printerIs(backoffice, 'refuse');
    await button(page, '/ticket_page_three', '确认提货').click();
    await expect(route(page, '/ticket_page_four').getByTestId('result-title')).toHaveText(
      '提货成功',
      SETTLED,
    );
    await expect(toast(page)).toHaveText('打印失败：未连接打印机');
    await page.screenshot({ path: info.outputPath('01-printer-gone.png') });
    expect(await setPrints(backoffice)).toEqual([]);
    expect(await printed(backoffice)).toEqual([]);

    // Back again: the clerk prints it from the order.
    await printerIs(backoffice, 'ready');
    await button(page, '/ticket_page_four', '查看订单').click();
    await expectRoute(page, '/oder_details');
    await route(page, '/oder_details').getByRole('button', { name: '重新打印' }).click();
    await expect(toast(page)).toHaveText('打印完成');
    const [receipt] = await printed(backoffice);
    expect(receipt!.lines).toContain(`流水号：${await newestOrder(backoffice)}`);
    await expect.poll(async () => (await setPrints(backoffice)).length).toBe(1);
    expect((await setPrints(backoffice))[0]!.seq).toBeGreaterThan(receipt!.afterRequest);
  });

  test('the reprint from the order details prints the same way; out of paper it says so', async ({
    app,
    backoffice,
    page,
  }, info) => {
    const order = await todaysFinished(backoffice);
    const contents = printContents(page);
    await app.open({ box: await backoffice.signedInBox(), receiptPrinter: true });
    await expectRoute(page, '/home');
    await page.locator('.home-menu-card', { hasText: '订单管理' }).click();
    await expectRoute(page, '/order');
    const field = route(page, '/order').getByRole('textbox', { name: '请输入流水号' });
    await field.fill(order.order_id);
    await field.press('Enter');
    const cards = route(page, '/order').getByTestId('order-card');
    await expect(cards).toHaveCount(1);
    await expect(cards.first().getByTestId('order-number')).toHaveText(`流水号: ${order.order_id}`);
    await cards.first().locator('.order-line').first().click();
    await expectRoute(page, '/oder_details');
    const details = route(page, '/oder_details');

    await printerIs(backoffice, 'paper-out');
    await details.getByRole('button', { name: '重新打印' }).click();
    await expect(toast(page)).toHaveText('打印失败：打印机缺纸');
    await page.screenshot({ path: info.outputPath('01-paper-out.png') });
    expect(await setPrints(backoffice)).toEqual([]);

    await printerIs(backoffice, 'ready');
    await details.getByRole('button', { name: '重新打印' }).click();
    await expect(toast(page)).toHaveText('打印完成');
    const [receipt, ...more] = await printed(backoffice);
    expect(more).toEqual([]);
    expect(receipt!.complete).toBe(true);
    expect(receipt!.lines).toContain(`流水号：${order.order_id}`);
    expect(contents.map(linesOf)).toContainEqual(receipt!.lines);
    await expect.poll(async () => (await setPrints(backoffice)).length).toBe(1);
    const [report] = await setPrints(backoffice);
    expect(report!.body).toEqual({ order_id: order.order_id });
    expect(report!.seq).toBeGreaterThan(receipt!.afterRequest);
  });
});
