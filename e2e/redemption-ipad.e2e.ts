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
const ORDER_LIST = '/store-shop/v1/shop-app-settle/order-list-v2';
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
    const [order] = (await backoffice.control<{ orders: { order_id: string }[] }>('orders')).orders;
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

  test('"查看订单" closes the result and opens that order in the tablet details dialog', async ({
    app,
    backoffice,
    page,
  }) => {
    await app.open({ size: 'tablet', box: await backoffice.signedInBox() });
    const ticket = await openTicketTab(page);
    await ticket.locator('.ipad-tag-tile', { hasText: '标准提货' }).click();
    const d = await priceTypedCard(page);
    await d.getByRole('button', { name: '确定核销' }).click();
    const status = statusDialog(page);
    await expect(status.getByTestId('ipad-result-title')).toHaveText('提货成功', SETTLED);
    const [order] = (await backoffice.control<{ orders: { order_id: string }[] }>('orders')).orders;
    await status.getByRole('button', { name: '查看订单' }).click();
    await expect(status).toHaveCount(0);
    const details = page.getByTestId('order-ipad-details');
    await expect(details.getByTestId('order-number')).toHaveText(`流水号: ${order!.order_id}`);
  });

  test('fixed price: the stepper re-prices a held card; typing in "提货券号" drops the panel', async ({
    app,
    backoffice,
    page,
  }, info) => {
    await app.open({ size: 'tablet', box: await backoffice.signedInBox() });
    await openTicketTab(page);
    const d = await priceTypedCard(page);
    expect(await requests(backoffice, CARD_INPUT)).toHaveLength(1);
    await d.getByRole('button', { name: '增加' }).click();
    await expect(d.getByLabel('提货点数')).toHaveValue('39.80');
    await expect(d.getByTestId('ipad-card-use')).toHaveText('39.80 点(剩余460.20点)');
    const asked = await requests(backoffice, CARD_INPUT);
    expect(asked).toHaveLength(2);
    expect(asked[1]!.body).toMatchObject({
      num: '2',
      total_price: '39.8',
      card_number: RICH.number,
    });
    await shot(page, info, '01-two');

    await d.getByLabel('提货券号').fill(RICH.number.slice(0, -1));
    await expect(d.getByTestId('ipad-card-panel')).toHaveCount(0);
    const confirm = d.getByRole('button', { name: '确定核销' });
    await expect(confirm).toHaveAttribute('aria-disabled', 'true');
    // An inactive "确定核销" does nothing.
    await confirm.dispatchEvent('click');
    await expect(d).toBeVisible();
    expect(await requests(backoffice, CREATE_ORDER)).toHaveLength(0);

    await d.getByRole('button', { name: '取消' }).click();
    await expect(d).toHaveCount(0);
  });

  test('free amount with a top-up: channel choice, the payment code from the camera, masked', async ({
    backoffice,
  }, info) => {
    const page = await openWithCamera(backoffice, WECHAT_CODE);
    const ticket = await openTicketTab(page);
    await ticket.locator('.ipad-tag-tile', { hasText: '自由金额提货' }).click();
    await ticket.getByRole('button', { name: '券码提货' }).click();
    const d = dialog(page, '券码提货');
    await expect(d.getByLabel('提货点数')).toBeEditable();
    await d.getByLabel('提货点数').fill('12');
    await d.getByLabel('提货券号').fill(SHORT.number);
    await d.getByLabel('票券密码').fill(SHORT.password);
    await d.getByRole('button', { name: '获取票券信息' }).click();
    await expect(d.getByText('票券点/次不足，需补差')).toBeVisible();
    await expect(d.getByTestId('ipad-need-pay')).toHaveText('2.00');
    await expect(d.getByTestId('ipad-channel-name')).toHaveText('微信支付');
    const confirm = d.getByRole('button', { name: '确定核销' });
    await expect(confirm).toHaveAttribute('aria-disabled', 'true');
    await shot(page, info, '01-top-up');

    await d.getByRole('button', { name: /更换>/ }).click();
    const channels = page.getByRole('dialog', { name: '请选择以下补差方式' });
    await channels.getByRole('radio', { name: '支付宝' }).click();
    await channels.getByRole('button', { name: '确定' }).click();
    await expect(d.getByTestId('ipad-channel-name')).toHaveText('支付宝');
    await d.getByRole('button', { name: /更换>/ }).click();
    await channels.getByRole('radio', { name: '微信支付' }).click();
    await channels.getByRole('button', { name: '确定' }).click();

    await d.getByRole('button', { name: '扫一扫' }).click();
    await expect(d.getByTestId('ipad-pay-code')).toHaveText('付款码: 1345**********6789');
    await expect(confirm).toHaveAttribute('aria-disabled', 'false');
    await shot(page, info, '02-code');
    await confirm.click();
    await expect(statusDialog(page).getByTestId('ipad-result-title')).toHaveText(
      '提货成功',
      SETTLED,
    );
    const [order] = await requests(backoffice, CREATE_ORDER);
    expect(order!.body).toMatchObject({
      total_price: '12.00',
      need_pay_price: '2.00',
      third_channel_code: 'wxpay',
    });
  });

  test('an amount changed after a card answer is priced again when the field loses focus', async ({
    app,
    backoffice,
    page,
  }) => {
    await app.open({ size: 'tablet', box: await backoffice.signedInBox() });
    const ticket = await openTicketTab(page);
    await ticket.locator('.ipad-tag-tile', { hasText: '自由金额提货' }).click();
    await ticket.getByRole('button', { name: '券码提货' }).click();
    const d = dialog(page, '券码提货');
    await d.getByLabel('提货点数').fill('12');
    await d.getByLabel('提货券号').fill(RICH.number);
    await d.getByLabel('票券密码').fill(RICH.password);
    await d.getByRole('button', { name: '获取票券信息' }).click();
    await expect(d.getByTestId('ipad-card-use')).toHaveText('12.00 点(剩余488.00点)');
    await d.getByLabel('提货点数').fill('30');
    expect(await requests(backoffice, CARD_INPUT)).toHaveLength(1);
    await d.locator('.ipad-dialog-title').click();
    await expect(d.getByTestId('ipad-card-use')).toHaveText('30.00 点(剩余470.00点)');
    const asked = await requests(backoffice, CARD_INPUT);
    expect(asked).toHaveLength(2);
    expect(asked[1]!.body).toMatchObject({ total_price: '30.0', settle_tag_price: '30.0' });
  });

  test('a store without pay channels: the notice, and "确定核销" stays inactive', async ({
    app,
    backoffice,
    page,
  }, info) => {
    await backoffice.control('shop', { shop_id: 1001, pay_channels: [] });
    await app.open({ size: 'tablet', box: await backoffice.signedInBox() });
    await openTicketTab(page);
    const d = await priceTypedCard(page, SHORT);
    await expect(d.getByTestId('ipad-top-up')).toHaveText('暂无可用支付渠道，请联系管理员配置');
    const confirm = d.getByRole('button', { name: '确定核销' });
    await expect(confirm).toHaveAttribute('aria-disabled', 'true');
    await confirm.dispatchEvent('click');
    expect(await requests(backoffice, CREATE_ORDER)).toHaveLength(0);
    await shot(page, info, '01-no-channels');
  });

  test('a failed order: failure image and texts, only "继续提货"; the close button only closes', async ({
    app,
    backoffice,
    page,
  }, info) => {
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
    await app.open({ size: 'tablet', box: await backoffice.signedInBox() });
    const ticket = await openTicketTab(page);
    await ticket.locator('.ipad-tag-tile', { hasText: '中秋精品礼盒' }).click();
    const d = await priceTypedCard(page);
    await d.getByRole('button', { name: '确定核销' }).click();
    const status = statusDialog(page);
    await expect(status.getByTestId('ipad-result-title')).toHaveText('支付失败', SETTLED);
    await expect(status.getByTestId('ipad-result-detail')).toHaveText('用户余额不足');
    await expect(status.getByTestId('ipad-fail-image')).toBeVisible();
    await expect(status.getByRole('button')).toHaveText(['继续提货', '']);
    await shot(page, info, '01-failed');
    await status.getByRole('button', { name: '关闭' }).click();
    await expect(status).toHaveCount(0);
    // No reset ran: the tag chosen for this order is still the selected one.
    await expect(ticket.locator('.ipad-tag-tile.is-selected')).toHaveText('中秋精品礼盒提货专享');
  });

  test('many fast taps on "确定核销" create one order', async ({ app, backoffice, page }) => {
    await app.open({ size: 'tablet', box: await backoffice.signedInBox() });
    await openTicketTab(page);
    const d = await priceTypedCard(page);
    await d.getByRole('button', { name: '确定核销' }).evaluate((el: HTMLElement) => {
      for (let i = 0; i < 6; i++) el.click();
    });
    await expect(statusDialog(page).getByTestId('ipad-result-title')).toHaveText(
      '提货成功',
      SETTLED,
    );
    expect(await requests(backoffice, CREATE_ORDER)).toHaveLength(1);
    expect(await ordersCreated(backoffice)).toBe(1);
  });

  test('a failed card-input leaves no card panel and "确定核销" inactive', async ({
    app,
    backoffice,
    page,
  }) => {
    await app.open({ size: 'tablet', box: await backoffice.signedInBox() });
    await openTicketTab(page);
    const d = await priceTypedCard(page);
    await d.getByLabel('票券密码').fill('000000');
    await d.getByRole('button', { name: '获取票券信息' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await expect(d.getByTestId('ipad-card-panel')).toHaveCount(0);
    await expect(d.getByRole('button', { name: '确定核销' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await expect(d.getByLabel('提货券号')).toHaveValue(RICH.number);
  });

  test('the input checks of the tablet, each in its place', async ({ app, backoffice, page }) => {
    await app.open({ size: 'tablet', box: await backoffice.signedInBox() });
    const ticket = await openTicketTab(page);
    const open = async (tag: string, mode: string) => {
      await ticket.locator('.ipad-tag-tile', { hasText: tag }).click();
      await ticket.getByRole('button', { name: mode }).click();
      return dialog(page, mode);
    };
    const cases: {
      tag: string;
      mode: string;
      amount?: string;
      num?: string;
      tap: string;
      message: string;
    }[] = [
      { tag: '自由金额提货', mode: '券码提货', tap: '获取票券信息', message: '请填写提货金额' },
      {
        tag: '自由金额提货',
        mode: '券码提货',
        amount: '0',
        tap: '获取票券信息',
        message: '提货金额需大于0',
      },
      {
        tag: '标准提货',
        mode: '券码提货',
        num: '',
        tap: '获取票券信息',
        message: '请填写提货数量',
      },
      {
        tag: '标准提货',
        mode: '券码提货',
        num: '0',
        tap: '获取票券信息',
        message: '提货数量需大于0',
      },
      { tag: '自由金额提货', mode: '扫码提货', tap: '扫一扫', message: '请填写金额' },
      {
        tag: '自由金额提货',
        mode: '扫码提货',
        amount: '0.00',
        tap: '扫一扫',
        message: '金额不能为0',
      },
    ];
    // The number field shows its "1" from the moment it is there, so what is typed at once stays.
    await page.evaluate(() => {
      const w = window as unknown as { firstNumberText?: string };
      new MutationObserver((_, watch) => {
        const field = document.querySelector<HTMLInputElement>('input[aria-label="提货数量"]');
        if (!field) return;
        watch.disconnect();
        w.firstNumberText = field.value;
      }).observe(document.body, { childList: true, subtree: true });
    });
    for (const c of cases) {
      const d = await open(c.tag, c.mode);
      if (c.num !== undefined) {
        const first = await page.evaluate(
          () => (window as unknown as { firstNumberText?: string }).firstNumberText,
        );
        expect(first).toBe('1');
      }
      if (c.amount !== undefined) await d.getByLabel('提货点数').fill(c.amount);
      if (c.num !== undefined) await d.getByLabel('提货数量').fill(c.num);
      await d.getByRole('button', { name: c.tap, exact: true }).click();
      await expect(toast(page), `${c.tag} ${c.tap}`).toHaveText(c.message);
      await expect(toast(page)).toHaveCount(0, SETTLED);
      await d.getByRole('button', { name: '取消' }).click();
      await expect(d).toHaveCount(0);
    }
    expect(await requests(backoffice, CARD_INPUT)).toHaveLength(0);
  });

  test('a store without tags: the empty notice, and each mode asks for a tag', async ({
    app,
    backoffice,
    page,
  }, info) => {
    await backoffice.control('shop', { shop_id: 1001, tags: [] });
    await app.open({ size: 'tablet', box: await backoffice.signedInBox() });
    await expectRoute(page, '/home');
    const ticket = tab(page, 'ticket');
    await expect(ticket.getByTestId('ipad-empty-tags')).toHaveText(
      '暂无可选项，请检查提货标签设置',
    );
    await expect(ticket.getByRole('button', { name: '重新加载' })).toHaveCount(0);
    await shot(page, info, '01-empty');
    for (const mode of ['扫码提货', '券码提货', '校验码']) {
      await ticket.getByRole('button', { name: mode }).click();
      const alert = page.getByRole('alertdialog');
      await expect(alert).toContainText('请先选择提货标签');
      await alert.getByRole('button', { name: '确定' }).click();
      await expect(alert).toHaveCount(0);
    }
  });
});

test.describe('tablet redemption, unknown outcome', () => {
  test('the connection cut after the order was made: the lookup finds it, one order', async ({
    app,
    backoffice,
    page,
  }) => {
    await app.open({ size: 'tablet', box: await backoffice.signedInBox() });
    await openTicketTab(page);
    const d = await priceTypedCard(page);
    await backoffice.control('faults', {
      path: CREATE_ORDER,
      handled: true,
      times: 1,
      drop: 'reset',
    });
    await d.getByRole('button', { name: '确定核销' }).click();
    const status = statusDialog(page);
    await expect(status.getByTestId('ipad-result-title')).toHaveText('提货成功', SETTLED);
    const { orders } = await backoffice.control<{ orders: { order_id: string }[] }>('orders');
    expect(orders).toHaveLength(1);
    await expect(status.getByTestId('ipad-details-box')).toContainText(orders[0]!.order_id);
    expect(await requests(backoffice, CREATE_ORDER)).toHaveLength(1);
  });

  test('a pay status that never settles: not confirmed after 60 s, and "查看订单" opens that order', async ({
    app,
    backoffice,
    page,
  }, info) => {
    await backoffice.control('faults', { path: PAY_STATUS, status: 200, body: PROCESSING });
    await page.clock.install();
    await app.open({ size: 'tablet', box: await backoffice.signedInBox() });
    await openTicketTab(page);
    const d = await priceTypedCard(page);
    await d.getByRole('button', { name: '确定核销' }).click();
    const status = statusDialog(page);
    await expect(status.getByTestId('ipad-result-title')).toHaveText('订单处理中');
    // Whatever each tick found, the poll ends undecided at 60 s.
    for (let i = 0; i < 30; i++) await page.clock.runFor(2_000);
    await expect(status.getByTestId('ipad-result-title')).toHaveText('提货结果暂未确认');
    const [order] = (await backoffice.control<{ orders: { order_id: string }[] }>('orders')).orders;
    await expect(status.getByTestId('ipad-result-detail')).toHaveText(
      `请稍后在订单列表中查看订单${order!.order_id}的处理结果，确认前请勿重复提货`,
    );
    await expect(status.getByTestId('ipad-waiting-image')).toBeVisible();
    await expect(status.getByTestId('ipad-fail-image')).toHaveCount(0);
    await expect(status.getByTestId('ipad-order-number')).toHaveText(`订单号${order!.order_id}`);
    await expect(status.locator('.ipad-result-pills').getByRole('button')).toHaveText([
      '继续提货',
      '查看订单',
    ]);
    await shot(page, info, '01-not-confirmed');

    await status.getByRole('button', { name: '查看订单' }).click();
    await expect(status).toHaveCount(0);
    const details = page.getByTestId('order-ipad-details');
    await expect(details.getByTestId('order-number')).toHaveText(`流水号: ${order!.order_id}`);
  });

  test('a 502 before the order was made: not confirmed, and "查看订单" opens the order tab', async ({
    app,
    backoffice,
    page,
  }, info) => {
    await app.open({ size: 'tablet', box: await backoffice.signedInBox() });
    await openTicketTab(page);
    const d = await priceTypedCard(page);
    await backoffice.control('faults', {
      path: CREATE_ORDER,
      status: 502,
      body: '<html><body>502 Bad Gateway</body></html>',
      content_type: 'text/html',
      times: 1,
    });
    await d.getByRole('button', { name: '确定核销' }).click();
    const status = statusDialog(page);
    await expect(status.getByTestId('ipad-result-title')).toHaveText('提货结果暂未确认');
    await expect(status.getByTestId('ipad-result-detail')).toHaveText(
      '请稍后在订单列表中查看该订单的处理结果，确认前请勿重复提货',
    );
    await expect.poll(async () => (await requests(backoffice, ORDER_LIST)).length).toBe(2);
    await expect(status.getByTestId('ipad-result-title')).toHaveText('提货结果暂未确认');
    await expect(status.getByTestId('ipad-waiting-image')).toBeVisible();
    await expect(status.getByTestId('ipad-fail-image')).toHaveCount(0);
    await expect(status.getByTestId('ipad-order-number')).toHaveCount(0);
    await shot(page, info, '01-not-confirmed');
    expect(await ordersCreated(backoffice)).toBe(0);

    // Without a number the clerk looks in the order tab, loaded afresh.
    const before = (await requests(backoffice, ORDER_LIST)).length;
    await status.getByRole('button', { name: '查看订单' }).click();
    await expect(status).toHaveCount(0);
    await expect(tab(page, 'order').getByTestId('order-ipad-row').first()).toBeVisible();
    await expect(tab(page, 'ticket')).toHaveCount(0);
    await expect
      .poll(async () => (await requests(backoffice, ORDER_LIST)).length)
      .toBeGreaterThan(before);
    await shot(page, info, '02-order-tab');
  });
});

test.describe('tablet verification', () => {
  const tabs = (page: Page) => page.locator('.tab-bar-item');

  test('"校验码": the code, "确认校验", details, "确定校验", result, "继续提货" back to the tab', async ({
    app,
    backoffice,
    page,
  }, info) => {
    await app.open({ size: 'tablet', box: await backoffice.signedInBox() });
    await expectRoute(page, '/home');
    await tabs(page).filter({ hasText: '提货校验' }).click();
    const verify = tab(page, 'verify');
    await expect(verify.getByText('扫描用户订单详情中的提货二维码')).toBeVisible();
    await shot(page, info, '01-tab');
    await verify.getByRole('button', { name: '校验码' }).click();
    const d = dialog(page, '校验码校验');
    await d.getByLabel('校验码第一段').fill(' 1001 ');
    await d.getByLabel('校验码第二段').fill('A8K2');
    await shot(page, info, '02-code');
    await d.getByRole('button', { name: '确认校验' }).click();
    const details = dialog(page, '提货校验');
    await expect(details.getByTestId('ipad-verify-amount')).toHaveText('19.90');
    await expect(details.getByTestId('ipad-verify-lines')).toBeVisible();
    await shot(page, info, '03-details');
    const [lookup] = await requests(backoffice, CONSUME_INPUT);
    expect(lookup!.body).toMatchObject({ qrcode: 'h.1001.A8K2', check_total_price: 'N' });
    await details.getByRole('button', { name: '确定校验' }).click();
    const done = page.getByTestId('verify-ipad-succeed');
    await expect(done.getByTestId('ipad-verify-succeed-amount')).toHaveText('19.90', SETTLED);
    await expect(done.getByTestId('ipad-details-box')).toBeVisible();
    await shot(page, info, '04-done');
    await done.getByRole('button', { name: '继续提货' }).click();
    await expect(page.locator('.route-dialog')).toHaveCount(0);
    await expect(verify).toBeVisible();
  });

  test('"扫码提货" reads the code through the camera', async ({ backoffice }) => {
    const page = await openWithCamera(backoffice, 'KPWVC0000000000000001');
    await expectRoute(page, '/home');
    await tabs(page).filter({ hasText: '提货校验' }).click();
    await tab(page, 'verify').getByRole('button', { name: '扫码提货' }).click();
    const details = dialog(page, '提货校验');
    await expect(details.getByTestId('ipad-verify-amount')).toHaveText('19.90', SETTLED);
    await details.getByRole('button', { name: '确定校验' }).click();
    await expect(page.getByTestId('ipad-verify-succeed-amount')).toHaveText('19.90', SETTLED);
  });

  test('a verification code in the redemption dialog is checked against the tag', async ({
    app,
    backoffice,
    page,
  }) => {
    await app.open({ size: 'tablet', box: await backoffice.signedInBox() });
    const ticket = await openTicketTab(page);
    await ticket.getByRole('button', { name: '校验码' }).click();
    const d = dialog(page, '校验码校验');
    await expect(d.getByLabel('提货点数')).toHaveValue('19.90');
    await d.getByRole('button', { name: '确认校验' }).click();
    await expect(toast(page)).toHaveText('校验码不能为空');
    await d.getByLabel('校验码第一段').fill('1001');
    await d.getByLabel('校验码第二段').fill('A8K2');
    await d.getByRole('button', { name: '确认校验' }).click();
    const details = dialog(page, '提货校验');
    await expect(details.getByTestId('ipad-verify-amount')).toHaveText('19.90');
    // The redemption dialog made way for the details.
    await expect(d).toHaveCount(0);
    const [lookup] = await requests(backoffice, CONSUME_INPUT);
    expect(lookup!.body).toMatchObject({
      qrcode: 'h.1001.A8K2',
      check_total_price: 'Y',
      total_price: '19.9',
      settle_tag_id: '11',
    });
  });
});

test('the tablet taps benchmark runs the fixed-price flow on the redemption tab', async ({
  app,
  backoffice,
  page,
}) => {
  await app.open({ size: 'tablet', box: await backoffice.signedInBox() });
  await openTicketTab(page);
  const report = await page.evaluate(
    (card) =>
      (
        window as unknown as {
          __kpwDev: {
            redemption: {
              ipadBenchmark: {
                run(
                  o: object,
                ): Promise<{ taps: { step: string; ms: number; handlerMs: number }[] }>;
              };
            };
          };
        }
      ).__kpwDev.redemption.ipadBenchmark.run({
        cardNumber: card.number,
        cardPassword: card.password,
      }),
    RICH,
  );
  expect(report.taps.map((t) => t.step)).toEqual([
    'tag',
    'tag',
    'mode',
    'plus',
    'plus',
    'fetch-card',
    'confirm',
    'continue',
  ]);
  for (const t of report.taps) expect(t.ms).toBeGreaterThanOrEqual(t.handlerMs);
  expect(await ordersCreated(backoffice)).toBe(1);
  await expect(page.locator('.route-dialog')).toHaveCount(0);
});
