/*
 * Drives the app in a browser and judges its layout by geometry and hit testing rather than by
 * reading styles. A test opens the app signed out or with a signed-in box from the back office,
 * and small helpers then walk the pages, waiting for routes on the way. Tap areas go through
 * reach, which probes outwards from a control's centre; expectTapArea checks the size and
 * expectMeetHalfway compares the edges of two neighbours. Boxes are in viewport coordinates, so
 * two of them compare correctly as long as nothing scrolls in between. Back-office overrides and
 * init scripts have to be in place before the app opens.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectRoute, type BackOffice } from './fixtures';

// What a clerk sees and taps at 375 × 667: the step buttons clear of the bottom edge, tap
// areas of at least 44 × 44 around small controls, one toast at a time.

const layer = (page: Page, name: string) =>
  page.locator(`.route-page[data-route="${name}"]:not([aria-hidden])`);
/**
 * Searching inside layer keeps a same-named button on a page marked aria-hidden from matching,
 * which would otherwise make the click fail for ambiguity. A string label must equal the whole
 * accessible name; a pattern may match part of it.
 */
const tap = (page: Page, name: string, label: string | RegExp) =>
  layer(page, name)
    .getByRole('button', { name: label, exact: typeof label === 'string' })
    .click();
const SHORT = { number: '8800100000000002', password: '135790' }; // 10.00 points: a top-up
/**
 * Keyed by card number. The refund test asks whether an order's first card has an entry here when
 * it picks the order to refund.
 */
const HOLDER_PHONES: Record<string, string> = {
  '8800100000000001': '13800138001',
  '8800100000000002': '13800138002',
  '8800100000000008': '13900139008',
};

/**
 * The four distances are whole steps of one CSS pixel from the centre, and the centre itself is
 * not counted. A full width is therefore left + right + 1, and a full height up + down + 1.
 */
interface Reach {
  left: number;
  right: number;
  up: number;
  down: number;
  /** The control's box. */
  box: { x: number; y: number; width: number; height: number };
}

/**
 * How far taps still reach the control, from its centre along both axes, asked of the
 * browser's own hit testing. A label around an input counts as the input.
 */
async function reach(control: Locator): Promise<Reach> {
  // Hit testing finds nothing outside the viewport, so a control below the fold would measure zero
  // in all four directions. This scroll can also move boxes that were measured earlier.
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    // Whether a tap at this point lands on the control. A child such as an icon counts, and so
    // does a pseudo-element that widens the area, because hit testing reports the element that
    // owns it. An overlay or a neighbour on top ends the area.
    const owns = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      if (!hit) return false;
      return hit === el || el.contains(hit) || (hit.tagName === 'LABEL' && hit.contains(el));
    };
    // Walks one pixel at a time until the next point belongs to something else. For an area from x
    // = 100 to 144 the centre is 122: 22 steps left reach 100, 21 steps right reach 143, and 22 +
    // 21 + 1 = 44. The cap of 400 stops the walk on very large elements and lies far above the
    // sizes checked here.
    const extent = (dx: number, dy: number) => {
      let d = 0;
      while (d < 400 && owns(cx + dx * (d + 1), cy + dy * (d + 1))) d++;
      return d;
    };
    return {
      left: extent(-1, 0),
      right: extent(1, 0),
      up: extent(0, -1),
      down: extent(0, 1),
      box: { x: r.left, y: r.top, width: r.width, height: r.height },
    };
  });
}

/** At least 44 × 44 (one pixel for the probe's rounding). */
async function expectTapArea(name: string, control: Locator): Promise<Reach> {
  // The measurement is returned as well as checked, so that a caller can go on to compare this
  // area with a neighbour's.
  const r = await reach(control);
  expect(r.left + r.right + 1, `${name}: width of the tap area`).toBeGreaterThanOrEqual(43);
  expect(r.up + r.down + 1, `${name}: height of the tap area`).toBeGreaterThanOrEqual(43);
  return r;
}

/** Two neighbours' areas meet halfway in the gap between them (and cannot overlap). */
function expectMeetHalfway(name: string, end: number, start: number, gapMiddle: number) {
  // The 1.5 pixels absorb whole-pixel probing from a centre that may be fractional. With boxes
  // ending at 130 and starting at 140 the middle is 135, so an end of 134 passes and one of 137
  // fails.
  expect(Math.abs(end - gapMiddle), `${name}: first area ends halfway`).toBeLessThanOrEqual(1.5);
  expect(Math.abs(start - gapMiddle), `${name}: second area starts halfway`).toBeLessThanOrEqual(
    1.5,
  );
}

/**
 * Expects step two to be showing and leaves step three showing. The card fields are filled after
 * the typed-entry button has been tapped.
 */
async function typeCard(page: Page, card: { number: string; password: string }) {
  await tap(page, '/ticket_page_two', '劵码提货');
  const two = layer(page, '/ticket_page_two');
  await two.getByLabel('提货劵号').fill(card.number);
  await two.getByLabel('票劵密码').fill(card.password);
  await tap(page, '/ticket_page_two', '获取票券信息');
  await expectRoute(page, '/ticket_page_three');
}

/**
 * Expects a signed-in app on its way to home or already there, and ends on step one.
 */
async function openTicket(page: Page) {
  await expectRoute(page, '/home');
  await layer(page, '/home').locator('.home-menu-card', { hasText: '门店提货' }).click();
  await expectRoute(page, '/ticket');
}

test.describe('step buttons', () => {
  test('stand the bottom margin (20 without an inset) above the bottom edge on every step', async ({
    app,
    backoffice,
    page,
  }) => {
    await app.open({ box: await backoffice.signedInBox() });
    // In viewport coordinates the bottom edge equals the viewport height, so footers and buttons
    // can be compared with it directly.
    const height = page.viewportSize()!.height;
    const expectClear = async (route: string, labels: string[]) => {
      const footer = layer(page, route).getByTestId('page-footer');
      const box = (await footer.boundingBox())!;
      // The footer itself must touch the bottom edge; the margin lies inside it, between the
      // buttons and that edge. Rounding removes fractions of a pixel.
      expect(Math.round(box.y + box.height), `${route}: footer's bottom`).toBe(height);
      for (const label of labels) {
        const b = (await layer(page, route)
          .getByRole('button', { name: label, exact: true })
          .boundingBox())!;
        // At a height of 667, a button at y = 603 that is 44 high ends at 647, which leaves 667 -
        // 647 = 20.
        expect(Math.round(height - (b.y + b.height)), `${route}: "${label}"`).toBe(20);
      }
    };
    await openTicket(page);
    await expectClear('/ticket', ['下一步']);
    await tap(page, '/ticket', '下一步');
    await expectRoute(page, '/ticket_page_two');
    await expectClear('/ticket_page_two', ['上一步']);
    await typeCard(page, SHORT);
    await expectClear('/ticket_page_three', ['上一步', '确认提货']);
  });
});

/**
 * One row of the table below: open brings the page to the state to measure, and controls pairs a
 * name for failure messages with a way to find the control.
 */
interface Screen {
  screen: string;
  open(page: Page, backoffice: BackOffice): Promise<void>;
  /**
   * Functions rather than locators, because the table is built when the module loads, before a
   * test has its page.
   */
  controls: [string, (page: Page) => Locator][];
}

/**
 * Returns once home is showing, so callers can tap a menu card straight away.
 */
async function signedIn(page: Page, app: { open: (o: object) => Promise<Page> }, b: BackOffice) {
  await app.open({ box: await b.signedInBox() });
  await expectRoute(page, '/home');
}

const SCREENS: Screen[] = [
  {
    screen: 'sign-in',
    // Nothing to navigate: the test has already opened the app signed out, and this waits for the
    // login page.
    open: async (page) => {
      await expectRoute(page, '/login');
    },
    controls: [
      ['"记住密码"', (p) => p.getByRole('checkbox', { name: '记住密码' })],
      ['the password eye', (p) => p.getByRole('button', { name: '显示密码' })],
    ],
  },
  {
    screen: 'home',
    open: async (page) => {
      await expect(page.locator('.home-service-number')).toBeVisible();
    },
    controls: [['the service number', (p) => p.getByRole('button', { name: /^客服电话/ })]],
  },
  {
    screen: 'step one',
    open: openTicket,
    controls: [
      ['the stepper minus', (p) => layer(p, '/ticket').getByRole('button', { name: '减少' })],
      ['the stepper plus', (p) => layer(p, '/ticket').getByRole('button', { name: '增加' })],
    ],
  },
  {
    screen: 'step three with a top-up',
    open: async (page) => {
      await openTicket(page);
      await tap(page, '/ticket', '下一步');
      await typeCard(page, SHORT);
    },
    controls: [
      [
        '"补差方式 … 更换>"',
        (p) => layer(p, '/ticket_page_three').getByRole('button', { name: /更换>/ }),
      ],
      [
        'the top-up "扫一扫"',
        (p) => layer(p, '/ticket_page_three').getByRole('button', { name: '扫一扫' }),
      ],
    ],
  },
];

test.describe('tap areas of at least 44 × 44', () => {
  // The rows become tests while the file loads. Their screen names serve as titles, so they must
  // differ from one another.
  for (const s of SCREENS) {
    test(s.screen, async ({ app, backoffice, page }) => {
      // The branch depends on the exact text of the row's name; a renamed sign-in row would be
      // opened signed in. The preference stands for an agreement already accepted: the next test
      // opens without it and meets the dialog.
      if (s.screen === 'sign-in') await app.open({ prefs: { 'KPWGet.UserAgreement': true } });
      else await signedIn(page, app, backoffice);
      await s.open(page, backoffice);
      for (const [name, control] of s.controls) await expectTapArea(name, control(page));
    });
  }

  test('the agreement: its two links and "不同意退出"', async ({ app, page }) => {
    await app.open();
    const dialog = page.getByTestId('agreement-dialog');
    await expect(dialog).toBeVisible();
    await expectTapArea('《服务协议》', dialog.getByRole('link', { name: '《服务协议》' }));
    await expectTapArea('《隐私协议》', dialog.getByRole('link', { name: '《隐私协议》' }));
    const refuse = await expectTapArea(
      '"不同意退出"',
      dialog.getByRole('button', { name: '不同意退出' }),
    );
    // It grows towards "同意并继续" above only halfway.
    const accept = (await dialog.getByRole('button', { name: '同意并继续' }).boundingBox())!;
    // The top of the area is the centre minus the upward reach. If the button above ends at 500
    // and this box starts at 516 with a height of 20, the middle of the gap is 508 and the centre
    // 526, so up may be 18, or 19 with the one pixel of tolerance.
    const areaTop = refuse.box.y + refuse.box.height / 2 - refuse.up;
    expect(areaTop).toBeGreaterThanOrEqual((accept.y + accept.height + refuse.box.y) / 2 - 1);
  });

  test('the update-required page', async ({ app, backoffice, page }) => {
    // Set before signing in, so that home already has this entry when it loads. Tapping it is what
    // leads to the update-required page.
    await backoffice.control('menus', {
      system: 'APP',
      list: [
        {
          menu_name: '新功能',
          menu_icon: 'menu-member',
          menu_type: 'mini_program',
          menu_data: 'x',
        },
      ],
    });
    await signedIn(page, app, backoffice);
    await page.locator('.home-menu-card', { hasText: '新功能' }).click();
    await expectRoute(page, '/upgrade_required');
    await expectTapArea(
      '"去更新"',
      layer(page, '/upgrade_required').getByRole('button', { name: '去更新' }),
    );
  });

  test('the order list: export, the number, the search clear, the time chips and dates', async ({
    app,
    backoffice,
    page,
  }) => {
    await signedIn(page, app, backoffice);
    await page.locator('.home-menu-card', { hasText: '订单管理' }).click();
    await expectRoute(page, '/order');
    const orders = layer(page, '/order');
    await expect(orders.getByTestId('order-card').first()).toBeVisible();
    await expectTapArea('"导出订单"', orders.getByRole('button', { name: '导出订单' }));
    await expectTapArea('the order number', orders.getByTestId('order-number').first());
    // The clear button is measured while the field holds text, then used to empty it again before
    // the time menu is opened.
    await orders.getByRole('textbox', { name: '请输入流水号' }).fill('KP');
    await expectTapArea('the search clear', orders.getByRole('button', { name: '清除' }));
    await orders.getByRole('button', { name: '清除' }).click();

    await orders.getByTestId('drop-down-header-cell').last().click();
    const menu = page.getByTestId('time-menu');
    await expect(menu).toBeVisible();
    // The panel around the menu slides open: measure once it stands still.
    await orders.getByTestId('drop-down-menu').evaluate((e) =>
      Promise.all(e.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => a))),
    );
    const chips = menu.locator('.time-menu-chip');
    const count = await chips.count();
    // The row comparison below reads index 3, so there must be at least four chips.
    expect(count).toBeGreaterThan(3);
    const reaches: Reach[] = [];
    for (let i = 0; i < count; i++) reaches.push(await reach(chips.nth(i)));
    // Width is checked for each chip but height is not, since rows this close together cannot all
    // have 44 pixels without overlapping.
    for (const [i, r] of reaches.entries()) {
      expect(r.left + r.right + 1, `chip ${i}: width`).toBeGreaterThanOrEqual(43);
    }
    // The rows are closer than the areas would reach: they meet halfway.
    const top = reaches[0]!;
    // Index 3 is the chip under index 0 as long as a row holds three chips. Another number of
    // columns needs another index here.
    const below = reaches[3]!;
    const gapMiddle = (top.box.y + top.box.height + below.box.y) / 2;
    // The first area's end takes + 1 because down stops at the last point still owned. With boxes
    // at 100 to 130 and 140 to 170, the centre 115 plus 19 steps plus 1 gives 135, and the centre
    // 155 minus 20 steps gives 135 too.
    expectMeetHalfway(
      'chip rows',
      top.box.y + top.box.height / 2 + top.down + 1,
      below.box.y + below.box.height / 2 - below.up,
      gapMiddle,
    );
    // The first row shares just its lower gap with other chips, so what it lacks below can be made
    // up above.
    expect(top.up + top.down + 1, 'outer row: height').toBeGreaterThanOrEqual(43);
    await expectTapArea('the start date', menu.getByTestId('time-start'));
    await expectTapArea('the end date', menu.getByTestId('time-end'));
  });

  test('the refund and verification dialogs: inputs and "发送"', async ({
    app,
    backoffice,
    page,
  }) => {
    const { orders: all } = await backoffice.control<{
      orders: {
        order_id: string;
        state: string;
        sale_amount: string;
        shop_id: number;
        trade_type: string;
        pay_time_text: string;
        draws: { cardNumber: string }[];
      }[];
    }>('orders?all=1');
    const d = new Date();
    // Built from local time, with the month raised by one because getMonth counts from zero, and
    // padded so that it matches the start of pay_time_text.
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    // The back office's data must hold a match, because the rest of the test works on this order.
    // The cheaper conditions come first, so draws is read just for orders that passed them, and
    // those need at least one draw.
    const order = all.find(
      (o) =>
        o.shop_id === 1001 &&
        o.trade_type === '票券提货' &&
        o.pay_time_text.startsWith(today) &&
        o.state === 'Y' &&
        Number(o.sale_amount) >= 100 &&
        HOLDER_PHONES[o.draws[0]!.cardNumber] !== undefined,
    )!;
    await signedIn(page, app, backoffice);
    await page.locator('.home-menu-card', { hasText: '订单管理' }).click();
    const orders = layer(page, '/order');
    const field = orders.getByRole('textbox', { name: '请输入流水号' });
    await field.fill(order.order_id);
    await field.press('Enter');
    // Waiting for a single card proves that the search has taken effect; before that, the first
    // card could be another order.
    await expect(orders.getByTestId('order-card')).toHaveCount(1);
    await orders.getByTestId('order-card').first().locator('.order-line').first().click();
    await expectRoute(page, '/oder_details');
    await layer(page, '/oder_details').getByRole('button', { name: '退点' }).click();
    const refund = page.getByRole('dialog', { name: '退点' });
    await expectTapArea('the refund amount', refund.getByRole('textbox', { name: '本次退货点数' }));
    await expectTapArea('the refund reason', refund.getByRole('textbox', { name: '退点备注' }));
    const amount = refund.getByRole('textbox', { name: '本次退货点数' });
    // The amount can be read-only, in which case the value already in the field is kept.
    if (await amount.isEditable()) await amount.fill('10');
    // A reason is required to get to the verification dialog: the toast test below leaves it empty
    // and gets a message instead.
    await refund.getByRole('textbox', { name: '退点备注' }).fill('顾客不要了');
    await refund.getByRole('button', { name: '确认' }).click();
    const verify = page.getByRole('dialog', { name: '退款验证' });
    await expect(verify).toBeVisible();
    await expectTapArea('the refund phone', verify.getByRole('textbox', { name: '手机号码' }));
    const code = await expectTapArea(
      'the SMS code',
      verify.getByRole('textbox', { name: '验证码' }),
    );
    const send = await expectTapArea('"发送"', verify.getByTestId('verify-send'));
    // Same arithmetic as for the chip rows, but along the horizontal axis: the end takes + 1 and
    // the start does not.
    const codeEnd = code.box.x + code.box.width / 2 + code.right + 1;
    const sendStart = send.box.x + send.box.width / 2 - send.left;
    expectMeetHalfway(
      'the code and "发送"',
      codeEnd,
      sendStart,
      (code.box.x + code.box.width + send.box.x) / 2,
    );
  });
});

test.describe('toasts', () => {
  test('"登录成功" stays over home, and ends when the clerk opens a module', async ({
    app,
    page,
  }) => {
    // With the agreement already accepted, the login form can be used at once.
    await app.open({ prefs: { 'KPWGet.UserAgreement': true } });
    await expectRoute(page, '/login');
    await page.getByPlaceholder('请输入账号').fill('zhangsan');
    await page.getByPlaceholder('请输入密码').fill('kpw123456');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expectRoute(page, '/home');
    await expect(page.getByTestId('toast')).toHaveText('登录成功');
    await layer(page, '/home').locator('.home-menu-card', { hasText: '门店提货' }).click();
    await expectRoute(page, '/ticket');
    await expect(page.getByTestId('toast')).toHaveCount(0);
  });

  test('a text toast, then a centre toast: never both on screen at once', async ({
    app,
    backoffice,
    page,
  }) => {
    // Registered before the app opens, because an init script runs in documents loaded afterwards.
    // It counts from inside the page, since checks made from the test could miss an overlap
    // lasting a few frames.
    await page.addInitScript(() => {
      const w = window as unknown as { __both: number };
      w.__both = 0;
      const sample = () => {
        const text = document.querySelector('[data-testid="toast"]');
        const centre = document.querySelector('[data-testid="center-toast"]');
        // Presence in the document is what counts, so a toast that is still fading out while the
        // other appears is an overlap too.
        if (text && centre) w.__both++;
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await signedIn(page, app, backoffice);
    await page.locator('.home-menu-card', { hasText: '订单管理' }).click();
    await expectRoute(page, '/order');
    const orders = layer(page, '/order');
    await orders.getByTestId('order-card').first().locator('.order-line').first().click();
    await expectRoute(page, '/oder_details');
    const details = layer(page, '/oder_details');
    // Tapping the number copies it, which raises the text toast. The steps after it follow at
    // once, so that the centre toast is asked for while this one may still be up.
    await details.getByTestId('order-number').first().click();
    await expect(page.getByTestId('toast')).toHaveText('已复制到粘贴板');
    await details.getByRole('button', { name: '退点' }).click();
    const refund = page.getByRole('dialog', { name: '退点' });
    const amount = refund.getByRole('textbox', { name: '本次退货点数' });
    if (await amount.isEditable()) await amount.fill('1');
    // The reason is left empty on purpose: confirming without it raises the centre toast.
    await refund.getByRole('button', { name: '确认' }).click();
    await expect(page.getByTestId('center-toast')).toHaveText('请输入退点原因');
    await expect(page.getByTestId('toast')).toHaveCount(0);
    // Read last, so that the count covers the whole run, including the change from one toast to
    // the other.
    expect(await page.evaluate(() => (window as unknown as { __both: number }).__both)).toBe(0);
  });
});

test.describe('scrolled content', () => {
  /** What a tap just inside the card's top edge meets: the card itself, not scrolled content. */
  const topEdge = (card: Locator) =>
    card.evaluate((el) => {
      const r = el.getBoundingClientRect();
      // Four pixels down is inside the card's top padding. The comparison is strict, unlike the
      // one in reach: a child found here would mean that content has scrolled over the edge.
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + 4);
      return { top: r.top, edgeIsCard: hit === el };
    });

  test('scrolls inside its card, whose edges and the lines above stay put', async ({
    app,
    backoffice,
    page,
  }) => {
    // A short screen, so that step three and the result do not fit.
    await app.open({ box: await backoffice.signedInBox() });
    await page.setViewportSize({ width: 375, height: 520 });
    await openTicket(page);
    await tap(page, '/ticket', '下一步');
    await typeCard(page, SHORT);
    const three = layer(page, '/ticket_page_three');
    const scroller = three.getByTestId('confirm-scroll');
    // The scroller's parent is the card, which has to stay still while the scroller's content
    // moves.
    const card = scroller.locator('..');
    const before = await topEdge(card);
    // Without overflow the scroll below would move nothing, and the checks after it would pass
    // without proving anything.
    expect(await scroller.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
    // The browser limits scrollTop to the largest possible offset, so assigning scrollHeight goes
    // to the very end.
    await scroller.evaluate((e) => (e.scrollTop = e.scrollHeight));
    const after = await topEdge(card);
    expect(after).toEqual({ top: before.top, edgeIsCard: true });
    // The title went up inside the card's padding, not over its top edge.
    const title = (await three.getByText('提货信息').boundingBox())!;
    const inner = (await scroller.boundingBox())!;
    // The title now starts above the scroller's own top, which shows that the content really
    // moved.
    expect(title.y).toBeLessThan(inner.y);
    // At least 14 pixels of card remain above the scroller, so the probe 4 pixels below the card's
    // top falls in that strip.
    expect(inner.y - after.top).toBeGreaterThanOrEqual(14);

    // The result: the amount stays below the store line; the order's lines scroll in their card.
    await three.getByRole('button', { name: '上一步', exact: true }).click();
    await expectRoute(page, '/ticket_page_two');
    const two = layer(page, '/ticket_page_two');
    const typed = two.getByRole('button', { name: '劵码提货' });
    // Step two was filled in earlier and may still show the typed form, without this button.
    // typeCard taps it unconditionally and would wait for it in vain, so its steps are written out
    // here.
    if (await typed.isVisible()) await typed.click();
    await two.getByLabel('提货劵号').fill('8800100000000001');
    await two.getByLabel('票劵密码').fill('246810');
    await tap(page, '/ticket_page_two', '获取票券信息');
    await expectRoute(page, '/ticket_page_three');
    await tap(page, '/ticket_page_three', '确认提货');
    await expectRoute(page, '/ticket_page_four');
    const four = layer(page, '/ticket_page_four');
    // The result gets up to 15 seconds to arrive, and the boxes below are measured after it, once
    // the page shows its final title.
    await expect(four.getByTestId('result-title')).toHaveText('提货成功', { timeout: 15_000 });
    const amount = (await four.getByTestId('result-amount').boundingBox())!;
    const shop = (await four.getByTestId('ticket-shop').boundingBox())!;
    const lines = four.getByTestId('order-details-card');
    const lineScroll = lines.locator('.ticket-card-scroll');
    expect(await lineScroll.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
    const linesBefore = await topEdge(lines);
    await lineScroll.evaluate((e) => (e.scrollTop = e.scrollHeight));
    expect(await topEdge(lines)).toEqual({ top: linesBefore.top, edgeIsCard: true });
    // Exact equality is intended: scrolling the order's lines must not move the amount at all.
    expect((await four.getByTestId('result-amount').boundingBox())!.y).toBe(amount.y);
    expect(amount.y).toBeGreaterThan(shop.y + shop.height);
  });
});
