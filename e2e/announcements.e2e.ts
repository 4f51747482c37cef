/*
 * Drives the app in a browser against the simulated back office and checks what a push message
 * does: banner, speech, system notification and the order it opens. The tests sign in through the
 * real form, wait until the device is bound to its store, then cause a message by a real
 * redemption or a direct push. What cannot be seen on the page, such as speech and notifications,
 * is read from the development hooks. Messages arrive asynchronously, so tests wait for a visible
 * effect or poll a hook before they assert that something is absent.
 */
import type { Page, TestInfo } from '@playwright/test';
import { test, expect, expectRoute, type BackOffice } from './fixtures';
import { StoreClient } from '../backoffice/testing/store-client';
import { redeem } from '../backoffice/testing/redeem';

const ACCEPTED = { 'KPWGet.UserAgreement': true };
const RICH: [string, string] = ['8800100000000001', '246810'];

interface DevRecord {
  spoken: string[];
  shown: { id: number; title?: string; body?: string; payload: string; channel: { id: string } }[];
  /**
   * Counts messages that reached the push client, including those the announcement setting then
   * drops.
   */
  received: number;
}

const banner = (page: Page) => page.getByTestId('push-banner');
/**
 * Scoped to the phone's details route; on the tablet the order opens in a dialog with a test id of
 * its own.
 */
const details = (page: Page) => page.locator('.route-page[data-route="/oder_details"]');

/** The development hooks of the page (speech, notifications, push stream). */
interface DevWindow {
  __kpwDev: {
    speech: { spoken: { text: string }[] };
    notifications: { shown: DevRecord['shown']; tap(id: number): boolean };
    push: { connected: boolean; received: number };
  };
}

/**
 * Gives a snapshot, not a live view: a test waiting for a change has to call it again inside a
 * poll.
 */
function record(page: Page): Promise<DevRecord> {
  return page.evaluate(() => {
    const dev = (window as unknown as DevWindow).__kpwDev;
    // The result crosses from the page to the test by serialisation, so the hooks are reduced to
    // plain texts, copied objects and a number.
    return {
      spoken: dev.speech.spoken.map((s) => s.text),
      shown: dev.notifications.shown.map((n) => ({ ...n })),
      received: dev.push.received,
    };
  });
}

/**
 * Signed in through the sign-in page (which binds the device to the store) and on home, with
 * the push client started and its stream open.
 */
async function signedIn(
  app: { open: (o: object) => Promise<Page> },
  backoffice: BackOffice,
  box: Record<string, unknown> = {},
  size: 'phone' | 'tablet' = 'phone',
): Promise<Page> {
  // The box entries are handed over at opening, before sign-in, so a setting such as announcements
  // off already holds when the push client starts.
  const page = await app.open({ size, prefs: ACCEPTED, box });
  await page.getByRole('textbox', { name: '账号' }).fill('zhangsan');
  await page.getByLabel('密码', { exact: true }).fill('kpw123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expectRoute(page, '/home');
  await expect(page.getByTestId('home-shop-name')).toHaveText('当前门店: 橡果屋·徐汇旗舰店');
  // Home can show before the stream is open, hence the poll.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as DevWindow).__kpwDev.push.connected))
    .toBe(true);
  await waitBound(backoffice);
  return page;
}

async function waitBound(backoffice: BackOffice): Promise<void> {
  // A store without an entry counts as 0, so the poll goes on until the first binding appears. The
  // match is exact: a device bound twice would fail here too.
  await expect
    .poll(
      async () =>
        (await backoffice.control<{ bindings: Record<string, string[]> }>('device-bindings'))
          .bindings.shopid_1001?.length ?? 0,
    )
    .toBe(1);
}

/** A real redemption by another clerk's client: the back office announces the new order. */
async function newOrder(backoffice: BackOffice): Promise<string> {
  // A client apart from the page's session: the page is signed in as zhangsan and learns of this
  // order only through the push.
  const client = new StoreClient(backoffice.simulator.storeUrl);
  await client.signIn('lisi');
  return redeem(client, { tag: '12', total: '12', card: RICH });
}

/**
 * The body is spread last, so it overrides the defaults: { summary: '第一笔订单' } keeps the title 新订单
 * and shop 1001, the store that waitBound watches. Extra keys such as event or data pass through
 * unchanged.
 */
const push = (backoffice: BackOffice, body: Record<string, unknown>) =>
  backoffice.control('push', {
    shop_id: 1001,
    title: '新订单',
    summary: '您有一笔新订单',
    ...body,
  });

/** Plays the page going to the background and back, as the system reports it. */
async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((v) => {
    // An own property on document hides the built-in getter. It must be configurable, or the
    // second call, which brings the page back, would throw on redefining it. Only visibilityState
    // changes; document.hidden keeps its real value.
    Object.defineProperty(document, 'visibilityState', {
      value: v ? 'visible' : 'hidden',
      configurable: true,
    });
    // Defining the property fires no event, so listeners hear of the change only through this one.
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  // The path lies in the test's own output folder, so names need to differ only within one test.
  await page.screenshot({ path: info.outputPath(`${name}.png`), animations: 'disabled' });
}

test.describe('pick-up announcements', () => {
  test('in front: banner with title and summary, spoken once, a tap opens the order', async ({
    app,
    backoffice,
  }, info) => {
    const page = await signedIn(app, backoffice);
    await waitBound(backoffice);
    const orderId = await newOrder(backoffice);
    await expect(banner(page)).toBeVisible();
    await expect(banner(page)).toContainText('提货');
    await shot(page, info, 'banner-phone');
    const { spoken } = await record(page);
    expect(spoken).toHaveLength(1);
    // The wording comes from the back office, so speech is compared with the banner's own text
    // rather than with a fixed string.
    const summary = await banner(page).locator('.kpw-banner-message').textContent();
    expect(spoken[0]).toBe(summary);

    await banner(page).click();
    await expectRoute(page, '/oder_details');
    await expect(details(page).getByTestId('order-number')).toHaveText(`流水号: ${orderId}`);
    await expect(banner(page)).toHaveCount(0);
    // Still one: opening the order from the banner must not speak it again.
    expect((await record(page)).spoken).toHaveLength(1);
  });

  test('the banner leaves by itself and lets taps beside it reach the page', async ({
    app,
    backoffice,
  }) => {
    const page = await signedIn(app, backoffice);
    await waitBound(backoffice);
    await push(backoffice, { main_order_id: 'KP-NONE' });
    await expect(banner(page)).toBeVisible();
    // The page beside the banner still answers.
    await page.getByRole('button', { name: '退出' }).click();
    await expectRoute(page, '/login');
    // Nobody taps the banner here, so the wait is long enough for it to leave in its own time.
    await expect(banner(page)).toBeHidden({ timeout: 10_000 });
  });

  test('in the background: a system notification with the payload, spoken; its tap opens the order whatever the type', async ({
    app,
    backoffice,
  }) => {
    const page = await signedIn(app, backoffice);
    await waitBound(backoffice);
    const orderId = await newOrder(backoffice);
    // The first order has to be announced while the page is still in front. Otherwise it could
    // arrive after the switch and be counted among the system notifications below.
    await expect(banner(page)).toBeVisible();
    await setVisible(page, false);
    await push(backoffice, {
      title: '订单退款',
      summary: '一笔订单已退款',
      main_order_id: orderId,
      type: 'refund',
    });
    // Exactly one: the refund made a notification, the order announced in front did not.
    await expect.poll(async () => (await record(page)).shown.length).toBe(1);
    const { shown, spoken } = await record(page);
    expect(shown[0]).toMatchObject({
      title: '订单退款',
      body: '一笔订单已退款',
      channel: { id: 'push' },
    });
    // An exact match: the shop_id that the push helper adds must not appear in the payload.
    expect(JSON.parse(shown[0]!.payload)).toEqual({
      title: '订单退款',
      summary: '一笔订单已退款',
      main_order_id: orderId,
      type: 'refund',
    });
    // The last entry, since the order announced in front was spoken before it.
    expect(spoken.at(-1)).toBe('一笔订单已退款');

    await setVisible(page, true);
    // The tap goes through the hook, by the id the notification was shown with. Its type is
    // refund, which opens the order here although a banner of that type opens nothing.
    await page.evaluate(
      (id) => (window as unknown as DevWindow).__kpwDev.notifications.tap(id),
      shown[0]!.id,
    );
    await expectRoute(page, '/oder_details');
    await expect(details(page).getByTestId('order-number')).toHaveText(`流水号: ${orderId}`);
  });

  test('two messages in a row: both shown and spoken, in order', async ({ app, backoffice }) => {
    const page = await signedIn(app, backoffice);
    await waitBound(backoffice);
    await push(backoffice, { summary: '第一笔订单', main_order_id: 'KP-A' });
    // Waiting for the first banner before the second push fixes the order that the spoken list is
    // checked against.
    await expect(banner(page)).toContainText('第一笔订单');
    await push(backoffice, { summary: '第二笔订单', main_order_id: 'KP-B' });
    await expect(banner(page)).toContainText('第二笔订单');
    // The second message takes the place of the first; banners do not stack.
    await expect(banner(page)).toHaveCount(1);
    expect((await record(page)).spoken).toEqual(['第一笔订单', '第二笔订单']);
  });

  // Each case breaks one condition only: the first has an order id but the wrong type, the second
  // the right type but no id.
  for (const [label, body] of [
    ['a type other than "order"', { type: 'refund', main_order_id: 'KP-X' }],
    ['an empty order id', { type: 'order', main_order_id: '' }],
  ] as const) {
    test(`a banner with ${label}: a tap opens nothing`, async ({ app, backoffice }) => {
      const page = await signedIn(app, backoffice);
      await waitBound(backoffice);
      await push(backoffice, body);
      await banner(page).click();
      // The tap still dismisses the banner, even though there is no order to open.
      await expect(banner(page)).toHaveCount(0);
      await expectRoute(page, '/home');
      // Looks for the page anywhere in the DOM, so a details page opened but hidden would fail as
      // well.
      await expect(page.locator('.route-page[data-route="/oder_details"]')).toHaveCount(0);
    });
  }

  test('announcements off: received, dropped, neither shown nor spoken', async ({
    app,
    backoffice,
  }) => {
    const page = await signedIn(app, backoffice, { 'KPWGet.isPushWarn': false });
    await waitBound(backoffice);
    await push(backoffice, { main_order_id: 'KP-OFF' });
    // The count proves that the message arrived. Without it the checks for no banner and no speech
    // could pass simply because nothing had come yet.
    await expect.poll(async () => (await record(page)).received).toBe(1);
    await push(backoffice, { main_order_id: 'KP-OFF2' });
    await expect.poll(async () => (await record(page)).received).toBe(2);
    await expect(banner(page)).toHaveCount(0);
    expect(await record(page)).toMatchObject({ spoken: [], shown: [] });
  });

  test('malformed messages are dropped and the next one still shows', async ({
    app,
    backoffice,
  }) => {
    const page = await signedIn(app, backoffice);
    await waitBound(backoffice);
    // Three different breaks: data that is a string, a summary that is a list, and a payload that
    // is not valid JSON.
    await push(backoffice, { event: 'message', data: 'not an object' });
    await push(backoffice, { data: { title: '坏', summary: ['list'] } });
    await push(backoffice, { event: 'notificationOpened', data: { payload: '{broken' } });
    await push(backoffice, { summary: '正常的一条', main_order_id: 'KP-OK' });
    await expect(banner(page)).toContainText('正常的一条');
    // Equality with the whole list shows that the three broken messages were not spoken either.
    expect((await record(page)).spoken).toEqual(['正常的一条']);
  });

  test('an opened push notification in the payload form opens the order', async ({
    app,
    backoffice,
  }) => {
    const page = await signedIn(app, backoffice);
    await waitBound(backoffice);
    const orderId = await newOrder(backoffice);
    await expect(banner(page)).toBeVisible();
    // The banner of the new order is visible but never tapped, so the change of route below comes
    // from this event alone.
    await push(backoffice, {
      event: 'notificationOpened',
      form: 'payload',
      main_order_id: orderId,
    });
    await expectRoute(page, '/oder_details');
    await expect(details(page).getByTestId('order-number')).toHaveText(`流水号: ${orderId}`);
  });

  test('after sign-out the device is unbound and receives nothing', async ({ app, backoffice }) => {
    const page = await signedIn(app, backoffice);
    await waitBound(backoffice);
    await page.getByRole('button', { name: '退出' }).click();
    await expectRoute(page, '/login');
    // Expects an empty list, not a missing entry: the store keeps its key after its last device is
    // unbound.
    await expect
      .poll(
        async () =>
          (await backoffice.control<{ bindings: Record<string, string[]> }>('device-bindings'))
            .bindings.shopid_1001,
      )
      .toEqual([]);
    await push(backoffice, { main_order_id: 'KP-AFTER' });
    // Nothing is queued for the device either, so the zero below does not merely mean that a
    // delivery is still under way.
    const queued = await backoffice.control<{ messages: unknown[] }>('push-messages');
    expect(queued.messages).toEqual([]);
    expect((await record(page)).received).toBe(0);
  });

  test('a stream that drops reconnects, resumes and keeps its binding', async ({
    app,
    backoffice,
  }) => {
    const page = await signedIn(app, backoffice);
    await push(backoffice, { summary: '断线之前', main_order_id: 'KP-1' });
    await expect(banner(page)).toContainText('断线之前');
    const { dropped } = await backoffice.control<{ dropped: number }>('push-drop', {});
    // Makes sure a stream was really cut; with none dropped, the rest would pass without any
    // reconnection.
    expect(dropped).toBeGreaterThan(0);
    // Sent while the page is away: it comes with the reconnection.
    await push(backoffice, { summary: '重连之后', main_order_id: 'KP-2' });
    await expect(banner(page)).toContainText('重连之后');
    // Each text appears once, so resuming the stream must not replay the message heard before the
    // drop.
    await expect.poll(async () => (await record(page)).spoken).toEqual(['断线之前', '重连之后']);
  });

  test('tablet: the banner at the top, at most 600 wide; a tap opens the details dialog', async ({
    app,
    backoffice,
  }, info) => {
    const page = await signedIn(app, backoffice, {}, 'tablet');
    const orderId = await newOrder(backoffice);
    await expect(banner(page)).toBeVisible();
    // boundingBox gives null for an element that is not visible, so the visibility check has to
    // come first.
    const box = (await banner(page).boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(600);
    expect(box.y).toBeLessThan(40);
    await shot(page, info, 'banner-tablet');
    await banner(page).click();
    // On the tablet the order opens in a dialog over the page, so the test looks for that instead
    // of a change of route.
    const dialog = page.getByTestId('order-ipad-details');
    await expect(dialog.getByTestId('order-number')).toHaveText(`流水号: ${orderId}`);
    await shot(page, info, 'banner-tablet-details');
  });
});
