/*
 * Drives the app's home screen in a browser, phone and tablet, against a simulated back office. A
 * test usually sets the simulator's answers through `control` first, because the app reads its
 * menu and version list while opening, then opens the app with a stored session and checks what
 * the page shows. Later `control` calls change the answers under a running app, so new content on
 * screen proves a fresh request. Requests recorded by the simulator serve as the second witness
 * where the screen alone cannot tell how often something was fetched.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectRoute, homeBound, type BackOffice } from './fixtures';

const INDEX_MENUS = '/idaas-auth/v1/index-os-menus';

/** A clerk's session, signed in directly at the back office, as the sign-in page stores it. */
async function signedInBox(backoffice: BackOffice, username = 'zhangsan') {
  // Signing in over HTTP skips the sign-in page, so the home tests do not depend on that form
  // working.
  const res = await fetch(
    new URL('/idaas-auth/v1/login-by-username', backoffice.simulator.storeUrl),
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username, password: 'kpw123456' }),
    },
  );
  // Checked first, so that a refused sign-in fails here and not later as a missing cookie.
  expect(res.status).toBe(200);
  // `getSetCookie` keeps the Set-Cookie headers apart, and the part before the first semicolon is
  // the bare `name=value` pair without attributes such as the path.
  const cookies = res.headers.getSetCookie().map((c) => c.split(';')[0]!);
  // Matching on `name=` rules out cookies whose name merely begins the same way. The slice skips
  // the name and one equals sign, so a value that itself contains `=` stays whole: `T=ab=` gives
  // `ab=`. A missing cookie throws here.
  const value = (name: string) =>
    cookies.find((c) => c.startsWith(`${name}=`))!.slice(name.length + 1);
  // The two tokens are stored on their own and again inside the joined cookie string, which has
  // the `a=1; b=2` form of a Cookie request header. All of them must come from the same sign-in.
  return {
    'KPWGet.UserOnLineNew': true,
    'KPWGet.UserToken': value('KPW-STORE-ACCESS-TOKEN'),
    'KPWGet.CstfUserToken': value('KPW-STORE-CSRF-TOKEN'),
    'KPWGet.GlobalCookies': cookies.join('; '),
  };
}

/**
 * Counts the menu requests the simulator has recorded so far. The number includes the load at
 * opening, so a caller takes it before and after an action and compares the two.
 */
async function menuRequests(backoffice: BackOffice): Promise<number> {
  // The path is encoded because it travels as a query value and contains slashes.
  const { requests } = await backoffice.control<{ requests: unknown[] }>(
    `requests?path=${encodeURIComponent(INDEX_MENUS)}`,
  );
  return requests.length;
}

/**
 * Cards are looked up inside the home layer only, so that the layer of another route cannot add
 * matches to the counts and text lists below.
 */
const home = (page: Page) => page.locator('.route-page[data-route="/home"]');
const cards = (page: Page) => home(page).locator('.home-menu-card');
const toast = (page: Page) => page.getByTestId('toast');

test.describe('phone home', () => {
  test('shows the store, the menu with 退出, the service number and the version', async ({
    app,
    backoffice,
    page,
  }) => {
    // The broken icon below needs an absolute address on the simulator, whose address is known
    // only at run time.
    const store = backoffice.simulator.storeUrl;
    // The menu has to be in place before the app opens. The entries mix named icons with one full
    // address, and `route` entries with an `event` entry.
    await backoffice.control('menus', {
      system: 'APP',
      list: [
        {
          menu_name: '门店提货',
          menu_icon: 'menu-ticket',
          menu_type: 'route',
          menu_data: '/ticket',
        },
        {
          menu_name: '提货校验',
          menu_icon: 'menu-verify',
          menu_type: 'event',
          menu_data: 'verify',
        },
        { menu_name: '订单管理', menu_icon: 'menu-order', menu_type: 'route', menu_data: '/order' },
        {
          menu_name: '坏图标',
          menu_icon: `${store}/static/icons/none.png`,
          menu_type: 'route',
          menu_data: '/export',
        },
      ],
    });
    await app.open({ box: await signedInBox(backoffice) });
    await expectRoute(page, '/home');
    await expect(home(page).getByText('欢迎使用橡果屋提货系统')).toBeVisible();
    await expect(page.getByTestId('home-shop-name')).toHaveText(/^当前门店: \S+/);
    // An array makes the check cover number and order as well as text. Four entries were sent and
    // five cards are expected: the app itself adds 退出 at the end.
    await expect(cards(page)).toHaveText(['门店提货', '提货校验', '订单管理', '坏图标', '退出']);
    // Two columns, 85 : 46 cards.
    const [a, b, c] = await Promise.all([0, 1, 2].map((i) => cards(page).nth(i).boundingBox()));
    // The first two cards share a row; a tolerance under one pixel allows for fractional layout
    // positions.
    expect(Math.abs(a!.y - b!.y)).toBeLessThan(1);
    expect(b!.x).toBeGreaterThan(a!.x + a!.width);
    // The third card starts below the bottom edge of the first, which shows that the row wraps
    // after two.
    expect(c!.y).toBeGreaterThan(a!.y + a!.height);
    // One decimal digit of precision accepts a difference below 0.05. 85 / 46 is about 1.848, so
    // ratios from roughly 1.80 to 1.90 pass.
    expect(a!.width / a!.height).toBeCloseTo(85 / 46, 1);
    // Network icons load; one that fails shows the placeholder; the sign-out icon is an asset.
    await expect(cards(page).nth(0).locator('img')).toHaveJSProperty('naturalWidth', 200);
    await expect(cards(page).nth(3).locator('img')).toHaveAttribute(
      'src',
      'assets/images/placeholder.png',
    );
    // A `naturalWidth` of 0 means the picture did not load. The `src` check above would pass even
    // if the placeholder were itself broken, so this is checked too.
    await expect(cards(page).nth(3).locator('img')).not.toHaveJSProperty('naturalWidth', 0);
    await expect(cards(page).nth(4).locator('img')).not.toHaveJSProperty('naturalWidth', 0);
    await expect(home(page).locator('.home-service-number')).toHaveText(/^客服电话: \S+/);
    await expect(home(page).locator('.home-version')).toHaveText('V1.0.0');
    await page.screenshot({ path: test.info().outputPath('phone-home.png') });
  });

  test('the page the app opens on shows at once; pages opened later zoom in', async ({
    app,
    backoffice,
    page,
  }) => {
    await app.open({ box: await signedInBox(backoffice) });
    const layer = (route: string) => page.locator(`.route-page[data-route="${route}"]`);
    // The layer checks below are made only once the menu has arrived and home is really showing.
    await expect(cards(page).filter({ hasText: '订单管理' })).toBeVisible();
    await expect(layer('/home')).not.toHaveClass(/route-enter/);
    // The class check covers only class names beginning with `route-enter`; asking the element for
    // its animations also catches one started in some other way.
    expect(await layer('/home').evaluate((e) => e.getAnimations().length)).toBe(0);
    await cards(page).filter({ hasText: '订单管理' }).click();
    await expectRoute(page, '/order');
    await expect(layer('/order')).toHaveClass(/route-enter-zoom/);
  });

  test('an empty service number leaves only the version', async ({ app, backoffice, page }) => {
    // Set before opening, so that home never receives a filled-in number first.
    await backoffice.control('shop', { shop_id: 1001, customer_service_number: '' });
    await app.open({ box: await signedInBox(backoffice) });
    // The version and a card are awaited before the absence check. A count of 0 would pass at once
    // on a page that had not drawn anything yet.
    await expect(home(page).locator('.home-version')).toHaveText('V1.0.0');
    await expect(cards(page).first()).toBeVisible();
    await expect(home(page).locator('.home-service-number')).toHaveCount(0);
  });

  test('back does nothing; returning from a module reloads the menu', async ({
    app,
    backoffice,
    page,
  }) => {
    await app.open({ box: await signedInBox(backoffice) });
    await expect(cards(page).filter({ hasText: '订单管理' })).toBeVisible();
    await homeBound(page, backoffice);
    await page.goBack();
    await expectRoute(page, '/home');
    // On the phone the back key gives no warning either, unlike the tablet home, which shows a
    // toast.
    await expect(toast(page)).toHaveCount(0);

    // Taken after the first load, so the difference at the end covers only the trip to the module
    // and back.
    const before = await menuRequests(backoffice);
    await cards(page).filter({ hasText: '订单管理' }).click();
    await expectRoute(page, '/order');
    // The menu changes while the module is open. The new card can therefore appear only if home
    // asks again on return; a menu kept from before would still show the old cards.
    await backoffice.control('menus', {
      system: 'APP',
      list: [
        { menu_name: '新模块', menu_icon: 'menu-notice', menu_type: 'route', menu_data: '/order' },
      ],
    });
    await page.goBack();
    await expectRoute(page, '/home');
    await expect(cards(page)).toHaveText(['新模块', '退出']);
    // Exactly one more request: neither a stale menu nor a double reload passes.
    expect(await menuRequests(backoffice)).toBe(before + 1);
  });

  test('pulling the grid down reloads the menu', async ({ app, backoffice, page }) => {
    await app.open({ box: await signedInBox(backoffice) });
    // The old menu must be on screen before it is replaced, or the first load could already bring
    // the new entry and the pull would prove nothing.
    await expect(cards(page).first()).toBeVisible();
    await backoffice.control('menus', {
      system: 'APP',
      list: [
        { menu_name: '下拉之后', menu_icon: 'menu-order', menu_type: 'route', menu_data: '/order' },
      ],
    });
    const box = (await home(page).getByTestId('smart-refresher-scroll').boundingBox())!;
    // The drag starts 20 pixels below the top of the scroll area, in the middle of its width, and
    // ends 200 pixels lower.
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // Twelve steps give the gesture a run of move events, as a finger would, in place of a single
    // jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 220, { steps: 12 });
    await page.mouse.up();
    await expect(cards(page)).toHaveText(['下拉之后', '退出']);
  });

  test('an entry this version cannot open leads to the update page and its version check', async ({
    app,
    backoffice,
    page,
  }) => {
    // The entry's `menu_type` is neither `route` nor `event`, the kinds used by the other menus
    // here, and this is what sends the tap to the update page.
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
    await app.open({ box: await signedInBox(backoffice) });
    await cards(page).filter({ hasText: '新功能' }).click();
    await expectRoute(page, '/upgrade_required');
    const upgrade = page.getByTestId('upgrade-required');
    await expect(upgrade).toContainText('当前菜单功能，需要更新到最新版本才能使用');
    await page.screenshot({ path: test.info().outputPath('upgrade-required.png') });
    await upgrade.getByRole('button', { name: '去更新' }).click();
    // No versions have been set yet in this test, so the check finds nothing newer.
    await expect(page.getByRole('alertdialog')).toContainText('已经是最新版本!');
    await page.getByRole('button', { name: '确定' }).click();
    // The next dialog has the same role, so this one must be gone before the text checks below can
    // be trusted to read the new one.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // Now an optional update: it can be declined.
    await backoffice.control('versions', {
      versions: [
        { app_type: '1', version_code: '1.0.1', content: '1. 优化提货流程\n2. 修复已知问题' },
      ],
    });
    // The same button is pressed again without reopening the app; the new answer shows that each
    // press asks the back office afresh.
    await upgrade.getByRole('button', { name: '去更新' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('版本更新提示');
    await expect(dialog).toContainText('2. 修复已知问题');
    await expect(dialog.getByRole('button')).toHaveText(['暂不更新', '更新']);
    // `exact` is needed for 更新 because 暂不更新 contains it, and a loose match would find both
    // buttons.
    const [later, update] = await Promise.all([
      dialog.getByRole('button', { name: '暂不更新' }).boundingBox(),
      dialog.getByRole('button', { name: '更新', exact: true }).boundingBox(),
    ]);
    // Rounding hides fractional layout sizes. These are the phone measures; the tablet test
    // further down expects 200 by 80.
    expect([Math.round(later!.width), Math.round(later!.height)]).toEqual([158, 60]);
    expect(Math.abs(later!.y - update!.y)).toBeLessThan(1);
    await page.screenshot({ path: test.info().outputPath('update-optional.png') });
    await page.goBack(); // the back key does not decline it
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '暂不更新' }).click();
    await expect(dialog).toHaveCount(0);
    // Declining closes only the dialog and leaves the update page where it was.
    await expectRoute(page, '/upgrade_required');
    // Opened from a phone menu: a bar titled with the entry's name, whose arrow goes back home.
    const upgradePage = page.locator('.route-page[data-route="/upgrade_required"]');
    await expect(upgradePage.locator('.my-app-bar-title')).toHaveText('新功能');
    await upgradePage.getByTestId('app-bar-back').click();
    await expectRoute(page, '/home');
  });

  test('a module whose controller code fails to load shows the page error; 重试 opens it', async ({
    app,
    backoffice,
    page,
  }) => {
    // The redemption routes' binding (its controller) cannot be fetched: home's idle preload
    // fails quietly, the tap shows the error.
    await page.route('**/assets/ticket-binding-*.js', (r) => r.abort());
    // The block on the binding file is set up before this opening. If the idle preload could fetch
    // the file first, the later tap would have nothing left to fail on.
    await app.open({ box: await backoffice.signedInBox() });
    await expectRoute(page, '/home');
    await cards(page).filter({ hasText: '门店提货' }).click();
    const ticket = page.locator('.route-page[data-route="/ticket"]');
    await expect(ticket.getByRole('alert')).toContainText('页面出错了');
    // The block is lifted before 重试 is pressed, so the second attempt can fetch the file.
    await page.unroute('**/assets/ticket-binding-*.js');
    await ticket.getByRole('button', { name: '重试' }).click();
    // A selected tag shows that the page works with its controller, which is more than the error
    // having disappeared.
    await expect(ticket.locator('.tag-tile.is-selected')).toHaveText('标准提货');
  });
});

test.describe('update offered at start', () => {
  test('a forced update has only 更新, hands the package to the system and stays', async ({
    app,
    backoffice,
    page,
  }) => {
    // The app is version 1.0.0, which lies below `forced_below`, so the update cannot be declined.
    // The other version entries leave that field out and get two buttons.
    await backoffice.control('versions', {
      versions: [
        { app_type: '1', version_code: '2.0.0', content: '必须更新', forced_below: '2.0.0' },
      ],
    });
    await app.open({ box: await signedInBox(backoffice) });
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('版本更新提示');
    await expect(dialog.getByRole('button')).toHaveText(['更新']);
    await page.screenshot({ path: test.info().outputPath('update-forced.png') });
    // The wait begins before the click, because a request sent earlier than the listener would be
    // missed. It listens on the whole browser context, so a request from a newly opened page
    // counts as well.
    const opened = page.context().waitForEvent('request', (r) => r.url().endsWith('.apk'));
    await dialog.getByRole('button', { name: '更新', exact: true }).click();
    expect((await opened).url()).toBe(
      `${backoffice.simulator.storeUrl}/downloads/kpw-pickup-2.0.0.apk`,
    );
    // Handing over the package does not close a forced dialog, so the clerk cannot go on with the
    // old version.
    await expect(dialog).toBeVisible();
  });

  test('the tablet dialog has the tablet button size', async ({ app, backoffice, page }) => {
    // Without `forced_below` the update is optional, which is what brings up the 暂不更新 button
    // measured here.
    await backoffice.control('versions', {
      versions: [{ app_type: '1', version_code: '1.1.0', content: '平板更新说明' }],
    });
    await app.open({ size: 'tablet', box: await signedInBox(backoffice) });
    const later = page.getByRole('alertdialog').getByRole('button', { name: '暂不更新' });
    await expect(later).toBeVisible();
    const box = (await later.boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([200, 80]);
    await page.screenshot({ path: test.info().outputPath('update-tablet.png') });
  });
});

test.describe('tablet home', () => {
  const tabs = (page: Page) => page.locator('.tab-bar-item');

  test('tabs along the bottom, right-aligned; a tab keeps its page while another shows', async ({
    app,
    backoffice,
    page,
  }) => {
    // The tablet reads the menu stored under `PAD`; the phone tests fill `APP`.
    await backoffice.control('menus', {
      system: 'PAD',
      list: [
        {
          menu_name: '门店提货',
          menu_icon: 'menu-ticket',
          menu_type: 'route',
          menu_data: '/ticket',
        },
        {
          menu_name: '订单详情',
          menu_icon: 'menu-order',
          menu_type: 'route',
          menu_data: '/oder_details',
        },
      ],
    });
    await app.open({ size: 'tablet', box: await signedInBox(backoffice) });
    await expectRoute(page, '/home');
    await expect(page.getByTestId('home-shop-name')).toHaveText(/^当前门店: \S+/);
    await expect(tabs(page)).toHaveText(['门店提货', '订单详情', '退出']);
    // The first tab is selected on opening without a tap.
    await expect(tabs(page).first()).toHaveAttribute('aria-pressed', 'true');
    const bar = (await page.getByTestId('home-tab-bar').boundingBox())!;
    const last = (await tabs(page).last().boundingBox())!;
    // Measures the gap between the right edge of the last tab and that of the bar. A bar ending at
    // x = 1280 needs a last tab ending at 1260.
    expect(Math.round(bar.x + bar.width - (last.x + last.width))).toBe(20);
    await page.screenshot({ path: test.info().outputPath('tablet-home.png') });

    // A route the tablet table lacks shows the update page in its tab.
    await tabs(page).nth(1).click();
    await expect(tabs(page).nth(1)).toHaveAttribute('aria-pressed', 'true');
    const pages = page.locator('.home-ipad-tab-page');
    await expect(pages.filter({ has: page.getByTestId('upgrade-required') })).toBeVisible();
    // The first tab's page stays mounted, hidden.
    await expect(pages.filter({ hasText: '提货方式' })).toBeHidden();
    // Two tabs have been visited and there are two pages, so switching neither dropped the first
    // nor made a copy.
    await expect(pages).toHaveCount(2);
    await tabs(page).first().click();
    await expect(pages.filter({ hasText: '提货方式' })).toBeVisible();

    // This tab acts at once: it signs the clerk out and leads to the sign-in page.
    await tabs(page).filter({ hasText: '退出' }).click();
    await expectRoute(page, '/login');
    await expect(toast(page)).toHaveText('已退出');
  });

  test('the seven items of the store menu fit the bar, icons in their own colours', async ({
    app,
    backoffice,
    page,
  }) => {
    await app.open({ size: 'tablet', box: await signedInBox(backoffice) });
    // Uses the simulator's own menu, with no `control` call before it. The seven include 退出, which
    // is the last tab.
    await expect(tabs(page)).toHaveCount(7);
    const bar = page.getByTestId('home-tab-bar');
    const { scrollWidth, clientWidth } = await bar.evaluate((el) => ({
      scrollWidth: el.scrollWidth,
      clientWidth: el.clientWidth,
    }));
    // Content no wider than the visible part means that nothing in the bar has to be scrolled to.
    expect(scrollWidth).toBeLessThanOrEqual(clientWidth);
    // A ratio of 1 asks for the whole tab to be inside the viewport, not just an edge of it.
    await expect(tabs(page).filter({ hasText: '退出' })).toBeInViewport({ ratio: 1 });
    // The back office's pictures are not tinted; only the app's own sign-out icon is.
    await expect(tabs(page).first().locator('.menu-icon')).not.toHaveClass(/is-tinted/);
    await expect(tabs(page).last().locator('.menu-icon')).toHaveClass(/is-tinted/);
  });

  test('a menu wider than the screen scrolls sideways', async ({ app, backoffice, page }) => {
    // Eight names and the added 退出 make the nine tabs counted below.
    const names = [
      '门店提货',
      '提货校验',
      '订单管理',
      '导出任务',
      '门店公告',
      '设置',
      '会员中心',
      '扫码查券',
    ];
    await backoffice.control('menus', {
      system: 'PAD',
      list: names.map((n) => ({
        menu_name: n,
        menu_icon: 'menu-order',
        menu_type: 'route',
        menu_data: '/order',
      })),
    });
    await app.open({ size: 'tablet', box: await signedInBox(backoffice) });
    await expect(tabs(page)).toHaveCount(9);
    const bar = page.getByTestId('home-tab-bar');
    const { scrollWidth, clientWidth } = await bar.evaluate((el) => ({
      scrollWidth: el.scrollWidth,
      clientWidth: el.clientWidth,
    }));
    // First shows that the tabs really overflow; otherwise the scroll check below would have
    // nothing to measure.
    expect(scrollWidth).toBeGreaterThan(clientWidth);
    await tabs(page).last().scrollIntoViewIfNeeded();
    // A positive offset proves that the bar itself moved to reveal the last tab.
    expect(await bar.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    await expect(tabs(page).last()).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath('tablet-scrolled.png') });
  });

  test('back once warns, twice within 2.5 s leaves; after 3 s it warns again', async ({
    app,
    backoffice,
    page,
  }) => {
    // The clock must be installed before the app opens, so that the app's timers run on it and can
    // be moved forward.
    await page.clock.install();
    await app.open({ size: 'tablet', box: await signedInBox(backoffice) });
    await expect(tabs(page).first()).toBeVisible();
    await homeBound(page, backoffice);
    await page.goBack();
    await expect(toast(page)).toHaveText('再按一次退出');
    // Three seconds pass the 2.5-second limit, so the first press no longer counts and the toast
    // is gone.
    await page.clock.fastForward(3000);
    await expect(toast(page)).toHaveCount(0);
    await page.goBack();
    await expect(toast(page)).toHaveText('再按一次退出');
    await expectRoute(page, '/home');
    // The clock is not moved forward after the second warning, so this press falls within the
    // limit and leaves.
    await page.goBack();
    // The blank page is where the browser tab stood before the app was opened.
    await expect(page).toHaveURL('about:blank');
  });
});
