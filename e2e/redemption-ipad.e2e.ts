import { rmSync } from 'node:fs';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import type { TestInfo } from '@playwright/test';
import { test, expect, expectRoute, SIZES, type BackOffice } from './fixtures';
import { chromiumArgs, chromiumPath } from './chromium';
import { qrVideo } from './fake-camera';

const RICH = { number: '8800100000000001', password: '246810' }; // 500.00 points
const SHORT = { number: '8800100000000002', password: '135790' }; // 10.00 points
const WECHAT_CODE = '134567890123456789';
const PAY_STATUS = '/store-shop/v1/shop-app-settle/pay-status';
const CREATE_ORDER = '/store-shop/v1/shop-app-settle/create-order-v2';
const CARD_INPUT = '/store-shop/v1/shop-app-settle/card-input-v2';
const CONSUME_INPUT = '/store-shop/v1/shop-app-settle/consume-input';
const PROCESSING = { code: 200, data: { order: { order_status: '3007', pay_status: 'N' } } };
/** The pay-status poll and the order's details take a few round trips on a busy machine. */
const SETTLED = { timeout: 15_000 };

const toast = (page: Page) => page.getByTestId('toast');
const tab = (page: Page, kind: string) =>
  page.locator(`.home-ipad-tab-page[data-tab="${kind}"]:not([aria-hidden])`);
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
const statusDialog = (page: Page) => page.getByTestId('order-status-dialog');

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`), animations: 'disabled' });
}

interface LoggedRequest {
  body: Record<string, unknown>;
}
async function requests(backoffice: BackOffice, path: string): Promise<LoggedRequest[]> {
  const answer = await backoffice.control<{ requests: LoggedRequest[] }>(
    `requests?path=${encodeURIComponent(path)}`,
  );
  return answer.requests;
}
async function clearFaults(backoffice: BackOffice): Promise<void> {
  const res = await fetch(new URL('/__control/faults', backoffice.simulator.storeUrl), {
    method: 'DELETE',
  });
  expect(res.ok).toBe(true);
}
async function ordersCreated(backoffice: BackOffice): Promise<number> {
  return (await backoffice.control<{ count: number }>('orders')).count;
}

const browsers: { browser: Browser; file?: string }[] = [];
test.afterEach(async () => {
  for (const b of browsers.splice(0)) {
    await b.browser.close();
    if (b.file) rmSync(b.file, { force: true });
  }
});

/** The signed-in tablet in a browser of its own whose camera sees `qr`. */
async function openWithCamera(backoffice: BackOffice, qr: string): Promise<Page> {
  await backoffice.control('reset', {});
  const file = await qrVideo(qr);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...chromiumArgs(),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${file}`,
    ],
  });
  browsers.push({ browser, file });
  const page = await (await browser.newContext({ viewport: SIZES.tablet })).newPage();
  const seed = {
    box: await backoffice.signedInBox(),
    hosts: {
      storeApiHost: backoffice.simulator.storeUrl,
      generalApiHost: backoffice.simulator.generalUrl,
      agreementHost: backoffice.simulator.storeUrl,
    },
  };
  await page.addInitScript((s) => {
    localStorage.setItem('kpw.dev.hosts', JSON.stringify(s.hosts));
    if (sessionStorage.getItem('kpw.e2e.seeded')) return;
    sessionStorage.setItem('kpw.e2e.seeded', '1');
    for (const k of Object.keys(s.box)) {
      localStorage.setItem(`kpw.box.${k}`, JSON.stringify(s.box[k]));
    }
    localStorage.setItem('kpw.dev.pos', 'absent');
  }, seed);
  await page.goto(backoffice.appUrl);
  return page;
}

/** The tablet home with its redemption tab showing, the first tag selected. */
async function openTicketTab(page: Page): Promise<Locator> {
  await expectRoute(page, '/home');
  const ticket = tab(page, 'ticket');
  await expect(ticket.locator('.ipad-tag-tile.is-selected')).toHaveText('标准提货');
  return ticket;
}

/** "券码提货" with the card typed and priced: the card panel shows. */
async function priceTypedCard(page: Page, card = RICH): Promise<Locator> {
  await tab(page, 'ticket').getByRole('button', { name: '券码提货' }).click();
  const d = dialog(page, '券码提货');
  await d.getByLabel('提货券号').fill(card.number);
  await d.getByLabel('票券密码').fill(card.password);
  await d.getByRole('button', { name: '获取票券信息' }).click();
  await expect(d.getByTestId('ipad-card-panel')).toBeVisible();
  return d;
}

test.describe('tablet redemption', () => {
  test('a tag, "券码提货", the card, "确定核销", waiting, success and the order', async ({
    app,
    backoffice,
    page,
  }, info) => {
    await app.open({ size: 'tablet', box: await backoffice.signedInBox() });
    const ticket = await openTicketTab(page);
    await shot(page, info, '01-tab');
    await ticket.locator('.ipad-tag-tile', { hasText: '中秋精品礼盒' }).click();
    await expect(ticket.locator('.ipad-tag-tile.is-selected')).toHaveText('中秋精品礼盒提货专享');
    await ticket.locator('.ipad-tag-tile', { hasText: '标准提货' }).click();

    await ticket.getByRole('button', { name: '券码提货' }).click();
    const d = dialog(page, '券码提货');
    await expect(d.getByTestId('ipad-pick-name')).toHaveText('标准提货 X ');
    await expect(d.getByLabel('提货点数')).toHaveValue('19.90');
    await expect(d.getByLabel('提货点数')).toBeDisabled();
    const confirm = d.getByRole('button', { name: '确定核销' });
    await expect(confirm).toHaveAttribute('aria-disabled', 'true');
    await shot(page, info, '02-dialog');
    await d.getByLabel('提货券号').fill(RICH.number);
    await d.getByLabel('票券密码').fill(RICH.password);
    await d.getByRole('button', { name: '获取票券信息' }).click();
    await expect(d.getByTestId('ipad-card-number')).toHaveText(RICH.number);
    await expect(d.getByTestId('ipad-card-remain')).toHaveText('500.00 点');
    await expect(d.getByTestId('ipad-card-use')).toHaveText('19.90 点(剩余480.10点)');
    await expect(confirm).toHaveAttribute('aria-disabled', 'false');
    await shot(page, info, '03-card');

    await backoffice.control('faults', { path: PAY_STATUS, status: 200, body: PROCESSING });
    await confirm.click();
    await expect(d).toHaveCount(0);
    const status = statusDialog(page);
    await expect(status.getByTestId('ipad-result-title')).toHaveText('订单处理中');
    await expect(status.getByText('请耐心等待...')).toBeVisible();
    await shot(page, info, '04-waiting');
    await clearFaults(backoffice);
    await expect(status.getByTestId('ipad-result-title')).toHaveText('提货成功', SETTLED);
    await expect(status.getByTestId('ipad-result-amount')).toHaveText('19.90');
    const [order] = (await backoffice.control<{ orders: { order_id: string }[] }>('orders'))
      .orders;
    const box = status.getByTestId('ipad-details-box');
    await expect(box.locator('.ipad-details-line').first()).toHaveText(`订单号${order!.order_id}`);
    await expect(box).toContainText('提货标签标准提货');
    await expect(status.getByRole('button', { name: '查看订单' })).toBeVisible();
    await shot(page, info, '05-success');
    expect(await ordersCreated(backoffice)).toBe(1);

    await status.getByRole('button', { name: '继续提货' }).click();
    await expect(status).toHaveCount(0);
    await expect(ticket.locator('.ipad-tag-tile.is-selected')).toHaveText('标准提货');
  });
});
