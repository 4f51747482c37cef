/*
 * Walks a real browser through the app's screens at three phone and two tablet sizes and expects
 * the probe to find no undersized tap target on any screen it stops at. Each test opens the app
 * through start, directly or by way of signedIn, drives it with role, label and test-id locators,
 * and hands the screen it has reached to Walk.measure. The listener watch has to be in place
 * before the app opens, and back office answers are set before the step that meets them. A
 * screen's faults are soft failures, so the walk continues, whereas a missed route or dialog ends
 * the test at once.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { test, expect, expectRoute, type BackOffice, type OpenOptions } from './fixtures';
import { formatFaults, hitFaults, watchTapListeners } from './hit-area-probe';

// Every tap target of every page, dialog, alert and picker a clerk meets keeps a hit area of
// at least 44 × 44 at each screen size the app runs on: measures scale with the screen, hit
// areas do not shrink with them. What counts as a tap target and how its area is measured:
// e2e/hit-area-probe.ts.

interface Size {
  /**
   * Shown in the describe titles and in each fault message, so a failure tells which screen size
   * it belongs to.
   */
  name: string;
  viewport: { width: number; height: number };
  /**
   * Left out for ordinary devices, for which start passes 'absent'. The phone walks also read it
   * to choose the scanner route and to skip the export dialog.
   */
  pos?: 'present';
}
/**
 * Each entry repeats the whole set of phone tests, so a new size here costs four more walks.
 */
const PHONE_SIZES: Size[] = [
  { name: '320 × 568', viewport: { width: 320, height: 568 } },
  { name: '375 × 667', viewport: { width: 375, height: 667 } },
  { name: 'POS 360 × 640', viewport: { width: 360, height: 640 }, pos: 'present' },
];
const TABLET_SIZES: Size[] = [
  { name: '1024 × 768', viewport: { width: 1024, height: 768 } },
  { name: '1280 × 800', viewport: { width: 1280, height: 800 } },
];

/**
 * The balance decides which path a redemption takes: 500.00 points cover the 12 typed in the
 * walks, so nothing is left to pay.
 */
const RICH = { number: '8800100000000001', password: '246810' }; // 500.00 points
/**
 * With 12 points asked and 10.00 on the card, 2.00 remain to be paid, which is what brings up the
 * pay channels.
 */
const SHORT = { number: '8800100000000002', password: '135790' }; // 10.00 points: a top-up
const PAY_STATUS = '/store-shop/v1/shop-app-settle/pay-status';
/**
 * The request itself succeeds, with HTTP 200 and code 200; the failure lies in the order inside.
 * The walks then expect a result title that reads the same as error_msg.
 */
const FAILED_PAYMENT = {
  code: 200,
  data: {
    order: {
      order_status: '3002',
      pay_status: 'N',
      error_msg: '支付失败',
      error_msg_detail: '用户余额不足',
    },
  },
};
/**
 * Passed to the assertions that wait for a redemption or verification to end, as they may need
 * longer than an ordinary screen change.
 */
const SETTLED = { timeout: 15_000 };
/**
 * Stored preferences for a start with the agreement already accepted, so that the tablet walk
 * begins at the sign-in page and not at the agreement dialog.
 */
const ACCEPTED = { 'KPWGet.UserAgreement': true };

/**
 * Routes stay in the document under the one on top, marked aria-hidden; leaving those out keeps a
 * locator from matching a covered page. The locator is looked up anew at each use, so one constant
 * still works after the walk has left a page and come back.
 */
const layer = (page: Page, name: string) =>
  page.locator(`.route-page[data-route="${name}"]:not([aria-hidden])`);
/**
 * Playwright matches a string name as a substring unless exact is set, so '确认' would also find
 * '确认提货'. A pattern is for buttons whose name holds more than the fixed words, such as /更换>/.
 */
const button = (scope: Page | Locator, label: string | RegExp) =>
  scope.getByRole('button', { name: label, exact: typeof label === 'string' });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
/**
 * The update prompt has the role alertdialog, which a search for the role dialog does not match,
 * so the two helpers never find each other's windows.
 */
const alert = (page: Page) => page.getByRole('alertdialog');
/**
 * Tab pages are told apart by data-tab, and a hidden one does not match, so waiting for this
 * locator to be visible also shows that the tab switch took place.
 */
const tabPage = (page: Page, kind: string) =>
  page.locator(`.home-ipad-tab-page[data-tab="${kind}"]:not([aria-hidden])`);

/** Waits until nothing on screen moves: transitions and animations of the routes have ended. */
async function settle(page: Page): Promise<void> {
  // An endless animation, such as a spinner, never finishes and would hang the wait, so it is left
  // out. An animation cancelled on the way, for instance because its element was removed, rejects
  // its finished promise; the catch turns that into a normal end so that Promise.all does not
  // fail.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => a)),
    ),
  );
}

/** One walk at one size: each screen is measured where it stands, its faults told with it. */
class Walk {
  /**
   * Counts the screens of this walk only. It numbers the screenshots in the order the clerk meets
   * them.
   */
  private shots = 0;

  /**
   * Page and size are fixed for the whole walk. The test info supplies the output folder, which
   * belongs to this one test, so equal file names in other tests do not collide.
   */
  constructor(
    readonly page: Page,
    readonly size: Size,
    private readonly info: TestInfo,
  ) {}

  /**
   * The order matters: movement ends, the loading overlay goes, the picture is taken, and only
   * then does the probe run. Callers wait for their route or dialog first, because nothing here
   * knows which screen is meant to be showing.
   */
  async measure(screen: string): Promise<void> {
    // A box measured halfway through a transition would give a size and place the clerk never gets
    // to tap.
    await settle(this.page);
    // The loading overlay takes every tap while it shows; measure what stands after it.
    await expect(this.page.getByTestId('loading')).toHaveCount(0);
    // As the clerk sees it, before the probe scrolls each target into view.
    this.shots += 1;
    // Each run of characters other than word characters and Chinese ones becomes a single hyphen:
    // the third screen, 'sign-in, device code', is saved as 03-sign-in-device-code.png. Two digits
    // keep the files sorted by step up to 99.
    const file = `${String(this.shots).padStart(2, '0')}-${screen.replace(/[^\w\u4e00-\u9fff]+/g, '-')}.png`;
    await this.page.screenshot({ path: this.info.outputPath(file) });
    // The probe scrolls as it works and does not scroll back. Later steps do not depend on the old
    // position, since Playwright brings an element into view before it clicks.
    const found = await hitFaults(this.page);
    // Soft: the walk goes on, so that one run tells every screen's faults.
    expect
      .soft(
        found,
        `tap targets under 44 × 44:\n${formatFaults(`${screen} at ${this.size.name}`, found)}`,
      )
      .toEqual([]);
  }
}

/** The device check shown, every check ended (each has its own deadline). */
async function deviceCheckSettled(page: Page): Promise<void> {
  await expectRoute(page, '/device_check');
  const checks = layer(page, '/device_check');
  // Wait for at least one check to appear first: with none rendered yet, the count of running
  // checks is already zero and the next assertion would pass too early.
  await expect(checks.locator('[data-level]').first()).toBeVisible();
  await expect(checks.locator('[data-level="running"]')).toHaveCount(0, { timeout: 15_000 });
}

async function start(
  page: Page,
  app: { open(o?: OpenOptions): Promise<Page> },
  size: Size,
  options: OpenOptions,
): Promise<void> {
  // An init script runs only in documents loaded after it was added. Added after the app opens, it
  // would miss the listeners already attached, and hitFaults would throw because its set is not
  // there.
  await watchTapListeners(page);
  // Viewport and pos come after the spread, so the size under test wins over anything the caller
  // put in the options.
  await app.open({ ...options, viewport: size.viewport, pos: size.pos ?? 'absent' });
}

async function signedIn(
  page: Page,
  app: { open(o?: OpenOptions): Promise<Page> },
  backoffice: BackOffice,
  size: Size,
  options: OpenOptions = {},
): Promise<void> {
  // Opens the app with the stored state of a signed-in clerk, which saves the walk the sign-in
  // form; the box replaces one given in options. Arriving at /home confirms that the session was
  // taken.
  await start(page, app, size, { ...options, box: await backoffice.signedInBox() });
  await expectRoute(page, '/home');
}

/** The sign-in page in both modes, then the clerk signs in and home is measured as `home`. */
async function walkSignIn(page: Page, walk: Walk, home: string): Promise<void> {
  // Expects the sign-in page in account mode with no dialog over it, so callers close the
  // agreement or the update prompt first.
  await walk.measure('sign-in, account');
  await page.getByRole('tab', { name: '设备码登录' }).click();
  await walk.measure('sign-in, device code');
  // The account and password fields belong to this mode, so the walk switches back before filling
  // them.
  await page.getByRole('tab', { name: '账号登录' }).click();
  await page.getByPlaceholder('请输入账号').fill('zhangsan');
  await page.getByPlaceholder('请输入密码').fill('kpw123456');
  await button(page, '登录').click();
  await expectRoute(page, '/home');
  await walk.measure(home);
}

/** Phone step two: the typed card's number and password, priced on to step three. */
async function priceTypedCard(
  two: Locator,
  card: { number: string; password: string },
): Promise<void> {
  // These labels are written with 劵, the tablet's with 券. The text must match the screen, so the
  // two helpers cannot stand in for each other.
  await two.getByLabel('提货劵号').fill(card.number);
  await two.getByLabel('票劵密码').fill(card.password);
  await button(two, '获取票券信息').click();
  // Only the move to step three shows that the card was priced. The page is taken from the
  // locator, so callers need to pass just the step's layer.
  await expectRoute(two.page(), '/ticket_page_three');
}

/** The tablet's typed-card dialog: the card's number and password, priced. */
async function priceTabletCard(
  d: Locator,
  card: { number: string; password: string },
): Promise<void> {
  // Unlike the phone helper this one does not wait for the price, because the dialog stays open
  // and shows different things for different cards. The caller waits for the top-up amount or the
  // card panel.
  await d.getByLabel('提货券号').fill(card.number);
  await d.getByLabel('票券密码').fill(card.password);
  await button(d, '获取票券信息').click();
}

// Cards whose holder's phone the back office knows: a refund of their orders asks for the SMS
// check.
const HOLDER_CARDS = ['8800100000000001', '8800100000000002', '8800100000000008'];

/** Today's order of the store that takes a typed refund amount and then the SMS check. */
async function todaysCheckedRefundOrder(backoffice: BackOffice): Promise<string> {
  // Asks the back office directly and not through the app, so it can run before the app is opened.
  // The type lists only the fields the search below reads.
  const { orders } = await backoffice.control<{
    orders: {
      order_id: string;
      state: string;
      shop_id: number;
      trade_type: string;
      pay_time_text: string;
      sale_amount: string;
      support_refund_method: string;
      draws: { cardNumber: string }[];
    }[];
  }>('orders?all=1');
  // Builds the local calendar day in the form pay_time_text starts with. getMonth counts from 0,
  // so March gives 2, then 3, padded to '03'; without the padding the prefix would not match.
  const d = new Date();
  const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  // An amount of at least 100 leaves room for the refund of 10 the walks type in. Only the first
  // card drawn on is compared with the holder list. If no order fits, reading order_id of
  // undefined throws and the test stops there, before the app is opened.
  return orders.find(
    (o) =>
      o.shop_id === 1001 &&
      o.trade_type === '票券提货' &&
      o.pay_time_text.startsWith(today) &&
      o.state === 'Y' &&
      o.support_refund_method === 'price' &&
      Number(o.sale_amount) >= 100 &&
      HOLDER_CARDS.includes(o.draws[0]!.cardNumber),
  )!.order_id;
}

// A newer version for phones, tablets and POS terminals alike.
const NEWER_VERSIONS = ['1', '3'].map((type) => ({
  app_type: type,
  version_code: '9.9.0',
  content: '更新说明',
}));

for (const size of PHONE_SIZES) {
  test.describe(`phone at ${size.name}`, () => {
    test('sign-in in both modes, the agreement, home', async ({ app, page }, info) => {
      const walk = new Walk(page, size, info);
      // No preferences are given, so this start meets the agreement dialog, which the tablet walk
      // skips with ACCEPTED.
      await start(page, app, size, {});
      await expect(page.getByTestId('agreement-dialog')).toBeVisible();
      await walk.measure('the agreement');
      await button(page.getByTestId('agreement-dialog'), '同意并继续').click();
      await expectRoute(page, '/login');
      await walkSignIn(page, walk, 'home');
    });

    test('redemption: the steps, the pay channels, success and failure, verification', async ({
      app,
      page,
      backoffice,
    }, info) => {
      const walk = new Walk(page, size, info);
      await signedIn(page, app, backoffice, size);
      await layer(page, '/home').locator('.home-menu-card', { hasText: '门店提货' }).click();
      await expectRoute(page, '/ticket');
      await walk.measure('step one');
      await layer(page, '/ticket').locator('.tag-tile', { hasText: '自由金额提货' }).click();
      // More than the 10.00 points of the SHORT card and far less than the 500.00 of RICH, so the
      // same amount leads to a top-up with one and to none with the other.
      await layer(page, '/ticket').getByLabel('提货点数').fill('12');
      await walk.measure('step one, free amount');
      await button(layer(page, '/ticket'), '下一步').click();
      await expectRoute(page, '/ticket_page_two');
      await walk.measure('step two');
      await button(layer(page, '/ticket_page_two'), '劵码提货').click();
      await walk.measure('step two, typed card');
      // Kept for the whole test: the walk returns to step two twice more, and the locator finds
      // whichever page is showing then.
      const two = layer(page, '/ticket_page_two');
      await priceTypedCard(two, SHORT);
      await walk.measure('step three with a top-up');
      await button(layer(page, '/ticket_page_three'), /更换>/).click();
      await expect(dialog(page, '请选择以下补差方式')).toBeVisible();
      await walk.measure('the pay channels');
      await button(dialog(page, '请选择以下补差方式'), '确定').click();
      // The dialog must be gone before the next tap, which is meant for the page beneath it.
      await expect(dialog(page, '请选择以下补差方式')).toHaveCount(0);
      // Back to a fixed price with a card that has enough points: to the result.
      await button(layer(page, '/ticket_page_three'), '上一步').click();
      await expectRoute(page, '/ticket_page_two');
      await button(two, '劵码提货').click();
      await priceTypedCard(two, RICH);
      await walk.measure('step three');
      await button(layer(page, '/ticket_page_three'), '确认提货').click();
      await expectRoute(page, '/ticket_page_four');
      await expect(layer(page, '/ticket_page_four').getByTestId('result-title')).toHaveText(
        '提货成功',
        SETTLED,
      );
      await walk.measure('the result, success');
      await button(layer(page, '/ticket_page_four'), '继续提货').click();
      await expectRoute(page, '/ticket');

      // Set only once the success has been measured, so that the first redemption is settled by
      // the ordinary answer and the second one by this failure.
      await backoffice.control('faults', { path: PAY_STATUS, status: 200, body: FAILED_PAYMENT });
      await button(layer(page, '/ticket'), '下一步').click();
      await expectRoute(page, '/ticket_page_two');
      await button(layer(page, '/ticket_page_two'), '劵码提货').click();
      await priceTypedCard(two, RICH);
      await button(layer(page, '/ticket_page_three'), '确认提货').click();
      await expect(layer(page, '/ticket_page_four').getByTestId('result-title')).toHaveText(
        '支付失败',
        SETTLED,
      );
      await walk.measure('the result, failure');
      await button(layer(page, '/ticket_page_four'), '继续提货').click();
      await expectRoute(page, '/ticket');

      // Verification by the typed code, from the scanner page.
      await button(layer(page, '/ticket'), '下一步').click();
      await expectRoute(page, '/ticket_page_two');
      await button(layer(page, '/ticket_page_two'), '扫码提货').click();
      // A POS terminal scans with its scan head, a phone with the camera.
      const scanner = size.pos ? '/pos_scan_page' : '/device_install_page';
      await expectRoute(page, scanner);
      // The explanation of the camera request stands over the bar while the system asks (its
      // own dialog takes the taps meanwhile on a device); measured once it has gone.
      await expect(page.getByTestId('permission-notice')).toHaveCount(0, { timeout: 10_000 });
      await walk.measure('the scanner');
      await layer(page, scanner).getByText('使用校验码校验').click();
      await expectRoute(page, '/verify_page');
      await walk.measure('verification, the code');
      const form = layer(page, '/verify_page');
      await form.getByLabel('校验码第一段').fill('1001');
      await form.getByLabel('校验码第二段').fill('A8K2');
      await button(form, '确认校验').click();
      await expectRoute(page, '/verify_details');
      await walk.measure('verification, the details');
      await button(layer(page, '/verify_details'), '确认').click();
      await expectRoute(page, '/verify_succeed');
      await walk.measure('verification, the result');
    });

    test('orders: the list, filters, time picker, details, refund', async ({
      app,
      page,
      backoffice,
    }, info) => {
      const walk = new Walk(page, size, info);
      // Chosen before sign-in, so a back office without a fitting order fails the test early and
      // not after half the walk.
      const orderId = await todaysCheckedRefundOrder(backoffice);
      await signedIn(page, app, backoffice, size);
      await layer(page, '/home').locator('.home-menu-card', { hasText: '订单管理' }).click();
      await expectRoute(page, '/order');
      const orders = layer(page, '/order');
      await expect(orders.getByTestId('order-card').first()).toBeVisible();
      await walk.measure('the order list');
      // With text in the field the page offers a 清除 button, one more tap target that the empty
      // list does not have.
      await orders.getByRole('textbox', { name: '请输入流水号' }).fill('KP');
      await walk.measure('the order list, a search typed');
      await button(orders, '清除').click();
      const headers = orders.getByTestId('drop-down-header-cell');
      // count does not wait for elements to appear; it is read here because the page has already
      // shown its first order card.
      const count = await headers.count();
      for (let i = 0; i < count; i++) {
        await headers.nth(i).click();
        // The click returns before the menu has opened. Waiting for the class makes sure the open
        // menu is measured and not the list behind it.
        await expect(orders.getByTestId('drop-down-menu')).toHaveClass(/is-open/);
        await walk.measure(`the order filter ${i + 1}`);
        // The time range sits in the last filter, so its picker can be reached only while that
        // menu is open. With three headers this would run at i = 2.
        if (i === count - 1) {
          await orders.getByTestId('time-start').click();
          const picker = page.getByTestId('wheel-date-picker');
          await expect(picker).toBeVisible();
          await walk.measure('the time picker');
          await button(picker, '确定').click();
          await expect(picker).toHaveCount(0);
        }
        // A second tap on the same header closes its menu. It has to be closed before the next
        // round, or the next measurement would not start from a plain list.
        await headers.nth(i).click();
        await expect(orders.getByTestId('drop-down-menu')).not.toHaveClass(/is-open/);
      }
      // A POS terminal offers no export.
      if (!size.pos) {
        await button(orders, '导出订单').click();
        await expect(page.getByRole('dialog')).toBeVisible();
        await walk.measure('the export dialog');
        await button(page.getByRole('dialog'), '取消').click();
        await expect(page.getByRole('dialog')).toHaveCount(0);
      }

      const field = orders.getByRole('textbox', { name: '请输入流水号' });
      await field.fill(orderId);
      await field.press('Enter');
      // The full number narrows the list to one card, which proves that the search has been
      // applied and that the first card is the order chosen above.
      await expect(orders.getByTestId('order-card')).toHaveCount(1);
      await orders.getByTestId('order-card').first().locator('.order-line').first().click();
      await expectRoute(page, '/oder_details');
      await walk.measure('the order details');
      await button(layer(page, '/oder_details'), '退点').click();
      const refund = dialog(page, '退点');
      await expect(refund).toBeVisible();
      await walk.measure('the refund dialog');
      // A part of the sale, which is at least 100, so the refund stays within the order's amount.
      await refund.getByRole('textbox', { name: '本次退货点数' }).fill('10');
      await refund.getByRole('textbox', { name: '退点备注' }).fill('顾客不要了');
      await button(refund, '确认').click();
      await expect(dialog(page, '退款验证')).toBeVisible();
      // The walk ends at the SMS check without filling it in, so the refund is not confirmed from
      // here.
      await walk.measure('the refund check');
    });

    test('export tasks, settings, the update dialog', async ({ app, page, backoffice }, info) => {
      const walk = new Walk(page, size, info);
      // Announced before the app opens, since the update dialog is expected as soon as home is
      // reached.
      await backoffice.control('versions', { versions: NEWER_VERSIONS });
      await signedIn(page, app, backoffice, size);
      await expect(alert(page)).toContainText('版本更新提示');
      await walk.measure('the update dialog');
      await button(alert(page), '暂不更新').click();
      await expect(alert(page)).toHaveCount(0);
      await layer(page, '/home').locator('.home-menu-card', { hasText: '导出任务' }).click();
      await expectRoute(page, '/export');
      await expect(layer(page, '/export').getByTestId('export-card').first()).toBeVisible();
      await walk.measure('the export tasks');
      await layer(page, '/export').getByTestId('app-bar-back').click();
      await expectRoute(page, '/home');
      await layer(page, '/home').locator('.home-menu-card', { hasText: '设置' }).click();
      await expectRoute(page, '/setting');
      await walk.measure('the settings');
      // The name is matched by pattern because the button is expected to carry more than these
      // words. Asking by hand brings the dialog up again although it was dismissed earlier.
      await button(layer(page, '/setting'), /当前版本/).click();
      await expect(alert(page)).toBeVisible();
      await walk.measure('the settings, the version check');
      await button(alert(page), '暂不更新').click();
      await expect(alert(page)).toHaveCount(0);
      await button(layer(page, '/setting'), '设备检测').click();
      await deviceCheckSettled(page);
      await walk.measure('the device check');
    });
  });
}

for (const size of TABLET_SIZES) {
  test.describe(`tablet at ${size.name}`, () => {
    // Tabs are picked by their text through filter, so their order in the bar does not matter.
    const tabs = (page: Page) => page.locator('.tab-bar-item');

    test('the update dialog, sign-in in both modes, home', async ({
      app,
      page,
      backoffice,
    }, info) => {
      const walk = new Walk(page, size, info);
      await backoffice.control('versions', { versions: NEWER_VERSIONS });
      // The clerk is not signed in yet, so here the update dialog stands over the sign-in page,
      // whereas the phone walk meets it on home.
      await start(page, app, size, { prefs: ACCEPTED });
      await expectRoute(page, '/login');
      await expect(alert(page)).toContainText('版本更新提示');
      await walk.measure('the update dialog');
      await button(alert(page), '暂不更新').click();
      await expect(alert(page)).toHaveCount(0);
      await walkSignIn(page, walk, 'home, redemption tab');
    });

    test('redemption dialogs: typed card, pay channels, success and failure, verification', async ({
      app,
      page,
      backoffice,
    }, info) => {
      const walk = new Walk(page, size, info);
      await signedIn(page, app, backoffice, size);
      const ticket = tabPage(page, 'ticket');
      await expect(ticket.locator('.ipad-tag-tile.is-selected')).toHaveText('标准提货');
      await ticket.locator('.ipad-tag-tile', { hasText: '自由金额提货' }).click();
      await button(ticket, '券码提货').click();
      // Used for all three openings of the typed-card dialog in this test; each time it finds the
      // one now showing.
      const d = dialog(page, '券码提货');
      await expect(d).toBeVisible();
      await walk.measure('the typed card dialog');
      await d.getByLabel('提货点数').fill('12');
      await priceTabletCard(d, SHORT);
      // 12 points asked less 10.00 on the card leaves 2.00. The amount also serves as the sign
      // that pricing has finished, which priceTabletCard does not wait for.
      await expect(d.getByTestId('ipad-need-pay')).toHaveText('2.00');
      await walk.measure('the typed card dialog with a top-up');
      await button(d, /更换>/).click();
      const channels = dialog(page, '请选择以下补差方式');
      await expect(channels).toBeVisible();
      await walk.measure('the pay channels');
      await button(channels, '确定').click();
      await expect(channels).toHaveCount(0);
      await page.keyboard.press('Escape');
      // Goes back through the app's own navigator object. The property is not part of the Window
      // type, hence the cast by way of unknown.
      await page.evaluate(() =>
        (
          window as unknown as { __kpwDev: { navigator: { back(): void } } }
        ).__kpwDev.navigator.back(),
      );
      await expect(d).toHaveCount(0);

      // The standard tile needs no amount typed, so the next two redemptions fill in only the
      // card's number and password.
      await ticket.locator('.ipad-tag-tile', { hasText: '标准提货' }).click();
      await button(ticket, '券码提货').click();
      await priceTabletCard(d, RICH);
      // The card panel appears once the card is priced; confirming waits for it.
      await expect(d.getByTestId('ipad-card-panel')).toBeVisible();
      await walk.measure('the typed card dialog with a card');
      await button(d, '确定核销').click();
      const status = page.getByTestId('order-status-dialog');
      await expect(status.getByTestId('ipad-result-title')).toHaveText('提货成功', SETTLED);
      await walk.measure('the result, success');
      await button(status, '继续提货').click();
      await expect(status).toHaveCount(0);

      // As on the phone, the failure is set after the success has been measured, and its result
      // appears in the same status dialog.
      await backoffice.control('faults', { path: PAY_STATUS, status: 200, body: FAILED_PAYMENT });
      await button(ticket, '券码提货').click();
      await priceTabletCard(d, RICH);
      await expect(d.getByTestId('ipad-card-panel')).toBeVisible();
      await button(d, '确定核销').click();
      await expect(status.getByTestId('ipad-result-title')).toHaveText('支付失败', SETTLED);
      await walk.measure('the result, failure');
      await button(status, '继续提货').click();
      await expect(status).toHaveCount(0);

      await tabs(page).filter({ hasText: '提货校验' }).click();
      const verify = tabPage(page, 'verify');
      await expect(verify.getByText('扫描用户订单详情中的提货二维码')).toBeVisible();
      await walk.measure('the verification tab');
      await button(verify, '校验码').click();
      const code = dialog(page, '校验码校验');
      await expect(code).toBeVisible();
      await walk.measure('the verification code dialog');
      await code.getByLabel('校验码第一段').fill('1001');
      await code.getByLabel('校验码第二段').fill('A8K2');
      await button(code, '确认校验').click();
      const details = dialog(page, '提货校验');
      // The same 19.90 is expected again after confirming, which ties the result to the order that
      // was looked up here.
      await expect(details.getByTestId('ipad-verify-amount')).toHaveText('19.90');
      await walk.measure('the verification details');
      await button(details, '确定校验').click();
      const done = page.getByTestId('verify-ipad-succeed');
      await expect(done.getByTestId('ipad-verify-succeed-amount')).toHaveText('19.90', SETTLED);
      await walk.measure('the verification result');
    });

    test('orders: the table, filters, time dialog, details, refund', async ({
      app,
      page,
      backoffice,
    }, info) => {
      const walk = new Walk(page, size, info);
      const orderId = await todaysCheckedRefundOrder(backoffice);
      await signedIn(page, app, backoffice, size);
      await tabs(page).filter({ hasText: '订单管理' }).click();
      const orders = page.getByTestId('order-ipad-page');
      await expect(orders.getByTestId('order-ipad-row').first()).toBeVisible();
      await walk.measure('the order table');
      const filter = orders.getByTestId('order-ipad-filter');
      await filter.getByRole('combobox', { name: '核销账号' }).click();
      await expect(filter.getByRole('listbox')).toBeVisible();
      await walk.measure('the account selector');
      // The listbox lies over the page while it is open, so an option is chosen to close it, and
      // its absence is checked before the next filter is used.
      await filter.getByRole('option').first().click();
      await expect(filter.getByRole('listbox')).toHaveCount(0);
      await filter.getByTestId('order-ipad-time').click();
      const time = dialog(page, '选择时间');
      await expect(time).toBeVisible();
      await walk.measure('the time dialog');
      await time.getByTestId('time-start').click();
      const picker = page.getByTestId('wheel-date-picker');
      if (await picker.isVisible()) {
        await walk.measure('the time picker');
        await button(picker, '确定').click();
      }
      await button(time, '确认').click();
      await expect(time).toHaveCount(0);
      await filter.getByRole('textbox', { name: '订单号' }).fill(orderId);
      await button(filter, '搜索').click();
      // One row left means the search has been applied; until then the first row could belong to
      // another order.
      await expect(orders.getByTestId('order-ipad-row')).toHaveCount(1);
      await button(orders.getByTestId('order-ipad-row').first(), '查看详情').click();
      const details = page.getByTestId('order-ipad-details');
      await expect(details.getByTestId('order-number')).toHaveText(`流水号: ${orderId}`);
      await walk.measure('the order details');
      await button(details, '退点').click();
      const refund = dialog(page, '退点');
      await expect(refund).toBeVisible();
      await walk.measure('the refund dialog');
      await refund.getByRole('textbox', { name: '本次退货点数' }).fill('10');
      await refund.getByRole('textbox', { name: '退点备注' }).fill('顾客不要了');
      await button(refund, '确认').click();
      await expect(dialog(page, '退款验证')).toBeVisible();
      await walk.measure('the refund check');
    });

    test('export tasks and settings', async ({ app, page, backoffice }, info) => {
      const walk = new Walk(page, size, info);
      await signedIn(page, app, backoffice, size);
      await tabs(page).filter({ hasText: '导出任务' }).click();
      await expect(tabPage(page, 'export')).toBeVisible();
      await walk.measure('the export table');
      await tabs(page).filter({ hasText: '设置' }).click();
      await expect(tabPage(page, 'setting')).toBeVisible();
      await walk.measure('the settings');
      await button(tabPage(page, 'setting'), '设备检测').click();
      // The device check opens as a route of its own on tablets too, so the helper written for the
      // phone walk serves here unchanged.
      await deviceCheckSettled(page);
      await walk.measure('the device check');
    });
  });
}
