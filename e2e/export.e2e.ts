/*
 * Runs the export task list in Chromium against a simulated back office, on the phone route, in
 * the tablet tab, and once from the order list's own export. Tests first set the shop's tasks
 * through backoffice.control, then open the list, because the page shows what it fetched last and
 * learns of later changes only by a reload. Results are checked on three sides: the drawn cards,
 * the request log kept by the simulator, and the tabs or downloads the browser really opens.
 */
import { readFile } from 'node:fs/promises';
import type { Download, Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium';
import { test, expect, expectRoute, type BackOffice } from './fixtures';

const LIST = '/export-shop/v1/async/list';
const REAL_URL = '/export-shop/v1/async/real-url';
/**
 * Colours are compared with getComputedStyle, which reports them in this rgb() form.
 */
const BLUE = 'rgb(64, 158, 255)';
const GREEN = 'rgb(67, 207, 124)';
const RED = 'rgb(255, 87, 51)';
/**
 * Expected only on the tablet, for status 3; the phone draws the same task in grey.
 */
const ORANGE = 'rgb(255, 141, 26)';
const GREY = 'rgb(102, 102, 102)';

// Chromium's pop-up blocker stays on (Playwright turns it off by default): the download tab
// must open from the clerk's tap like in a real browser.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: chromiumArgs(),
    ignoreDefaultArgs: ['--disable-popup-blocking'],
  },
});

interface Logged {
  query: Record<string, string>;
}
/**
 * Returns the requests logged so far for one path. The log keeps growing during a test, so callers
 * compare whole lists or take a count before an action and expect one more after it.
 */
async function logged(backoffice: BackOffice, path: string): Promise<Logged[]> {
  const { requests } = await backoffice.control<{ requests: Logged[] }>(
    `requests?path=${encodeURIComponent(path)}`,
  );
  return requests;
}

/**
 * Lower routes stay in the document while hidden, so lookups are scoped to the export route's own
 * page.
 */
const exportPage = (page: Page) => page.locator('.route-page[data-route="/export"]');
const cards = (page: Page) => exportPage(page).getByTestId('export-card');
const footer = (page: Page) => exportPage(page).getByTestId('refresher-footer');
const toast = (page: Page) => page.getByTestId('toast');

/**
 * The next download, which must come through a new tab: Chromium closes a tab that only
 * downloads and hands the download to the page that opened it.
 */
async function nextDownload(page: Page): Promise<Download> {
  // Call this before the tap and await it after: both listeners have to be in place when the click
  // happens, or a fast popup or download would be missed and the wait would time out.
  const [, download] = await Promise.all([
    page.waitForEvent('popup'),
    page.waitForEvent('download'),
  ]);
  return download;
}

/**
 * Signs in by stored box and goes through the home menu. Tasks that the first load should show
 * have to be set before this call.
 */
async function openExport(page: Page, app: { open(o: object): Promise<Page> }, b: BackOffice) {
  await app.open({ box: await b.signedInBox() });
  await expectRoute(page, '/home');
  await page.locator('.home-menu-card', { hasText: '导出任务' }).click();
  await expectRoute(page, '/export');
}

/**
 * Drags the list down with the mouse to make it refresh. It returns when the button is released,
 * not when the new data is there, so callers wait for a request or a changed card themselves.
 */
async function pullDown(page: Page, scroller: ReturnType<Page['locator']>) {
  // The drag has to begin with the list at its top, whatever position the test had scrolled to.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 30);
  await page.mouse.down();
  // The pointer travels from 30 to 260 px below the top edge, 230 px in 12 moves of about 19 px,
  // so the page sees a gradual drag and not one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
  await page.mouse.up();
}

/**
 * The order matters: file names are numbered by place, so T-DONE is 订单导出-2 and T-OLD is 订单导出-6,
 * and the tablet test finds its rows by those names. The entries separate state from buttons:
 * T-WAIT offers a download although it is not done, T-NOBTN is done but offers only another
 * action. T-ODD and T-NULL carry an unlisted or null state and zero or absent times.
 */
const TASKS = [
  {
    serial_no: 'T-WAIT',
    status_code: 0,
    view: { buttons: [{ title: '下载', action: 'download' }] },
  },
  { serial_no: 'T-DONE' },
  { serial_no: 'T-NOBTN', view: { buttons: [{ title: '查看', action: 'view' }] } },
  { serial_no: 'T-FAIL', status_code: 2, error_reason: '数据量过大' },
  { serial_no: 'T-FAIL-QUIET', status_code: 2, error_reason: '' },
  { serial_no: 'T-OLD', status_code: 3 },
  {
    serial_no: 'T-ODD',
    view: { status_code: 9, created_time: 0, buttons: null },
    omit: ['success_time'],
  },
  { serial_no: 'T-NULL', view: { status_code: null, status_text: '未知' }, omit: ['created_time'] },
];

test.describe('export tasks on the phone', () => {
  test('the notice, the cards, state colours, the error row and the download buttons', async ({
    app,
    backoffice,
    page,
  }) => {
    await backoffice.control('export-tasks', { shop_id: 1001, tasks: TASKS });
    await openExport(page, app, backoffice);
    await expect(exportPage(page).getByTestId('export-notice')).toHaveText(
      '下载文件超过7天后，系统将自动删除',
    );
    // Eight tasks do not fill a page of 20, so the first answer already ends the list.
    await expect(footer(page)).toHaveText('没有更多数据了');
    // The exact match keeps T-FAIL apart from T-FAIL-QUIET, whose ID text contains it.
    const card = (id: string) =>
      cards(page).filter({
        has: page.getByTestId('export-task-id').getByText(`ID: ${id}`, { exact: true }),
      });
    // A list in toHaveText fixes the number and the order of the items as well as their text; the
    // tests below rely on that order when they pick items by position.
    await expect(card('T-DONE').getByTestId('export-task-item')).toHaveText([
      /^文件名称:\s订单导出-2$/,
      /^模板名称:\s门店订单明细$/,
      /^操作人:\szhangsan$/,
      /^创建时间:\s\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
      /^结束时间:\s\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    ]);
    const stateColor = (id: string) =>
      card(id)
        .getByTestId('export-task-state')
        .locator('span')
        .evaluate((e) => getComputedStyle(e).color);
    const button = (id: string) => card(id).getByRole('button', { name: '下载' });
    expect(await stateColor('T-WAIT')).toBe(BLUE);
    expect(await stateColor('T-DONE')).toBe(GREEN);
    expect(await stateColor('T-FAIL')).toBe(RED);
    await expect(card('T-FAIL').getByTestId('export-task-error')).toHaveText(
      '错误原因：数据量过大',
    );
    // The state is failed here too, but with an empty reason the whole error row is left out.
    await expect(card('T-FAIL-QUIET').getByTestId('export-task-error')).toHaveCount(0);
    // The phone offers the button whenever the task does, whatever its state.
    await expect(button('T-WAIT')).toBeVisible();
    await expect(button('T-DONE')).toBeVisible();
    // A button with a different action does not count as a download, even on a finished task.
    await expect(button('T-NOBTN')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('export-phone.png') });

    const scroller = exportPage(page).getByTestId('smart-refresher-scroll');
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(card('T-NULL')).toBeVisible();
    // On the phone the states 3, 9 and null all end in the same grey.
    expect(await stateColor('T-OLD')).toBe(GREY);
    expect(await stateColor('T-ODD')).toBe(GREY);
    expect(await stateColor('T-NULL')).toBe(GREY);
    // Positions count from 0, so 3 is the creation time and 4 the end time. A time of 0 is shown
    // as "--", just like one that is absent from the answer.
    await expect(card('T-ODD').getByTestId('export-task-item').nth(3)).toHaveText('创建时间: --');
    await expect(card('T-ODD').getByTestId('export-task-item').nth(4)).toHaveText('结束时间: --');
    await expect(card('T-NULL').getByTestId('export-task-item').nth(3)).toHaveText('创建时间: --');
    // A null button list is taken as having no buttons and does not break the card.
    await expect(button('T-ODD')).toHaveCount(0);
    await scroller.evaluate((el) => el.scrollTo(0, 0));

    // "下载": the address of that task, the file opened in a new tab, "开始下载".
    const downloaded = nextDownload(page);
    await button('T-DONE').click();
    const download = await downloaded;
    await expect(toast(page)).toHaveText('开始下载');
    // Only the tapped task's address is asked for, once, and not those of the other cards.
    expect((await logged(backoffice, REAL_URL)).map((r) => r.query)).toEqual([
      { serial_no: 'T-DONE' },
    ]);
    expect(download.url()).toMatch(/\/export-files\/T-DONE\//);
    expect(download.suggestedFilename()).toBe('订单导出-2.xlsx');
    // path() waits until the download has finished, so the file is complete when it is read.
    const file = await readFile((await download.path())!);
    // An xlsx file is a ZIP archive, and those begin with the letters PK.
    expect(file.subarray(0, 2).toString()).toBe('PK');
  });

  test('19 tasks: "no more" and no second request; 20 then none; pull-down starts again', async ({
    app,
    backoffice,
    page,
  }) => {
    await backoffice.control('export-tasks', { shop_id: 1001, count: 19 });
    await openExport(page, app, backoffice);
    const scroller = exportPage(page).getByTestId('smart-refresher-scroll');
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(footer(page)).toHaveText('没有更多数据了');
    // Reaching the bottom again would ask for page 2 if the list still believed there was more.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // 19 is less than a full page of 20, so the end is known without a second request.
    expect((await logged(backoffice, LIST)).map((r) => r.query.page_token)).toEqual(['1']);

    await backoffice.control('export-tasks', { shop_id: 1001, count: 20 });
    await pullDown(page, scroller);
    // Waits for the reload to be sent, so the scrolling below does not act on the old 19 rows.
    await expect.poll(async () => (await logged(backoffice, LIST)).length).toBe(2);
    await expect(exportPage(page).locator('.export-task-row[data-index="0"]')).toContainText(
      'EXPT10010001',
    );
    // Scrolls again on each try, because the bottom moves as rows arrive and the next page is
    // asked for only from there.
    await expect(async () => {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(footer(page)).toHaveText('没有更多数据了', { timeout: 1000 });
    }).toPass();
    // The first load, the pull-down, which starts again at page 1, and then page 2: 20 rows fill a
    // page exactly, so only the empty answer to page 2 shows that the list has ended.
    expect((await logged(backoffice, LIST)).map((r) => r.query.page_token)).toEqual([
      '1',
      '1',
      '2',
    ]);
    // Indexes start at 0, so 19 is the twentieth row and 20 would be one too many.
    await expect(exportPage(page).locator('.export-task-row[data-index="19"]')).toBeVisible();
    await expect(exportPage(page).locator('.export-task-row[data-index="20"]')).toHaveCount(0);
  });

  test('rows of different heights: in order, edge to edge, current after a refresh while out of view', async ({
    app,
    backoffice,
    page,
  }) => {
    // Repeated three times so that the reason wraps over several lines and makes its card clearly
    // taller.
    const LONG = '数据量过大，请缩小时间范围后重新导出，或联系管理员处理此问题；'.repeat(3);
    // Builds 20 tasks of which the given places failed. Odd places get the long reason and even
    // ones the short: tasks([2, 3, 9]) gives T2 a short error and T3 and T9 long ones, so three
    // card heights are mixed in one list.
    const tasks = (failed: number[]) =>
      Array.from({ length: 20 }, (_, i) =>
        failed.includes(i)
          ? { serial_no: `T${i}`, status_code: 2, error_reason: i % 2 ? LONG : '数据量过大' }
          : { serial_no: `T${i}` },
      );
    // First rows of one height (none of them the height guessed before measuring).
    await backoffice.control('export-tasks', { shop_id: 1001, tasks: tasks([]) });
    await openExport(page, app, backoffice);
    const scroller = exportPage(page).getByTestId('smart-refresher-scroll');
    await expect(cards(page).first()).toBeVisible();

    /** The rows in the page, in screen order: their places in the list and where they are drawn. */
    const drawn = () =>
      scroller.evaluate((el) =>
        [...el.querySelectorAll<HTMLElement>('.export-task-row')]
          .map((r, _, all) => ({
            place: Number(r.dataset.index) + 1,
            size: all.length,
            id: r.querySelector('[data-testid="export-task-id"]')?.textContent ?? '',
            top: r.getBoundingClientRect().top,
            bottom: r.getBoundingClientRect().bottom,
          }))
          .sort((a, b) => a.top - b.top),
      );
    /** Every task has its row, each right below the one before it, in the list's order. */
    const expectInOrder = async () =>
      expect(async () => {
        const rows = await drawn();
        // Without this, an empty list would pass, since the loop below would check nothing.
        expect(rows.length).toBeGreaterThan(2);
        rows.forEach((r, i) => {
          expect(r.id).toBe(`ID: T${r.place - 1}`);
          expect(r.size).toBe(20);
          if (i === 0) return;
          expect(r.place).toBe(rows[i - 1]!.place + 1);
          // Less than one pixel is allowed for fractional heights; a larger difference is a gap or
          // an overlap.
          expect(Math.abs(r.top - rows[i - 1]!.bottom)).toBeLessThan(1);
        });
      }).toPass();
    await expectInOrder();
    await scroller.evaluate((el) => el.scrollTo(0, 1500));
    await expectInOrder();

    await backoffice.control('export-tasks', { shop_id: 1001, tasks: tasks([2, 3, 9]) });
    await pullDown(page, scroller);
    // A plain text match is enough because the IDs stop at T19, so T2 and T9 are not the start of
    // another ID. T1 would also match T10 to T19.
    await expect(cards(page).filter({ hasText: 'ID: T2' })).toContainText('导出失败');
    // Jumps both ways through the list. 100,000 lies beyond the end, so the browser stops at the
    // bottom, and the next jumps go back up past the tall cards.
    for (const y of [0, 700, 1500, 2600, 100_000, 1800, 400]) {
      await scroller.evaluate((el, top) => el.scrollTo(0, top), y);
      await expectInOrder();
    }
    await expect(cards(page).filter({ hasText: 'ID: T9' })).toContainText(`错误原因：${LONG}`);

    // T17 fails (its card grows) and T9 succeeds (it shrinks) while both are out of view.
    await backoffice.control('export-tasks', { shop_id: 1001, tasks: tasks([2, 3, 17]) });
    // Counted before the pull, so the wait below is for this reload and not an earlier one.
    const asked = (await logged(backoffice, LIST)).length;
    await pullDown(page, scroller);
    await expect.poll(async () => (await logged(backoffice, LIST)).length).toBe(asked + 1);
    await expectInOrder();
    for (const y of [1200, 1900, 100_000]) {
      await scroller.evaluate((el, top) => el.scrollTo(0, top), y);
      await expectInOrder();
    }
    const t17 = cards(page).filter({ hasText: 'ID: T17' });
    await expect(t17.getByTestId('export-task-state')).toHaveText('任务状态：导出失败');
    await expect(t17.getByTestId('export-task-error')).toHaveText(`错误原因：${LONG}`);
    await page.screenshot({ path: test.info().outputPath('export-phone-heights.png') });
    await scroller.evaluate((el) => el.scrollTo(0, 1700));
    await expectInOrder();
    const t9 = cards(page).filter({ hasText: 'ID: T9' });
    await expect(t9.getByTestId('export-task-state')).toHaveText('任务状态：导出成功');
    // The error row has to go with the old state, or the card would keep its former height.
    await expect(t9.getByTestId('export-task-error')).toHaveCount(0);
  });

  test('a failed address, no address and a script address open nothing', async ({
    app,
    backoffice,
    page,
  }) => {
    await backoffice.control('export-tasks', {
      shop_id: 1001,
      tasks: [
        { serial_no: 'T-NONE', download_url: null },
        { serial_no: 'T-JS', download_url: 'javascript:alert(1)' },
        { serial_no: 'T-OK' },
      ],
    });
    await openExport(page, app, backoffice);
    // The listener is added before the first tap, and the count is read after both toasts, when
    // each tap has been answered.
    let popups = 0;
    page.on('popup', () => popups++);
    const button = (id: string) =>
      cards(page)
        .filter({ hasText: `ID: ${id}` })
        .getByRole('button', { name: '下载' });
    // With a null download_url the tap ends in the message that no link could be had.
    await button('T-NONE').click();
    await expect(toast(page)).toHaveText('获取下载链接失败');
    // Here an address does arrive, but its javascript: scheme is refused, with a different message
    // from the one for a missing address.
    await button('T-JS').click();
    await expect(toast(page)).toHaveText('无法打开下载链接');
    expect(popups).toBe(0);
  });
});

test('the tablet table: "下载" only for done tasks that offer it, other cells do nothing', async ({
  app,
  backoffice,
  page,
}) => {
  // The same tasks as on the phone, so the differences below come from the tablet table and not
  // from the data.
  await backoffice.control('export-tasks', { shop_id: 1001, tasks: TASKS });
  await app.open({ size: 'tablet', box: await backoffice.signedInBox() });
  await page.locator('.tab-bar-item', { hasText: '导出任务' }).click();
  const tab = page.locator('.home-ipad-tab-page[data-tab="export"]');
  const rows = tab.getByTestId('export-ipad-row');
  await expect(rows).toHaveCount(TASKS.length);
  await expect(tab.locator('.export-ipad-header')).toHaveText(
    '文件名称模板名称操作人创建时间结束时间任务状态操作',
  );
  const row = (name: string) => rows.filter({ hasText: name });
  await expect(row('订单导出-2').getByTestId('export-ipad-action')).toHaveText('下载');
  // Each name stands for a different reason: 1 offers the button but is still waiting, 3 is done
  // without a download button, 4 failed, and 6 and 7 have the states 3 and 9.
  for (const name of ['订单导出-1', '订单导出-3', '订单导出-4', '订单导出-6', '订单导出-7']) {
    await expect(row(name).getByTestId('export-ipad-action')).toHaveText('--');
  }
  const color = (name: string) =>
    row(name)
      .getByTestId('export-ipad-state')
      .evaluate((e) => getComputedStyle(e).color);
  expect(await color('订单导出-1')).toBe(BLUE);
  expect(await color('订单导出-6')).toBe(ORANGE);
  expect(await color('订单导出-7')).toBe(GREY);
  await page.screenshot({ path: test.info().outputPath('export-tablet.png') });

  // Entering the tab again reloads page 1.
  const before = (await logged(backoffice, LIST)).length;
  // Leaves for another tab first, since the reload is tied to entering the export tab.
  await page.locator('.tab-bar-item', { hasText: '设置' }).click();
  await page.locator('.tab-bar-item', { hasText: '导出任务' }).click();
  await expect.poll(async () => (await logged(backoffice, LIST)).length).toBe(before + 1);

  await row('订单导出-1').getByTestId('export-ipad-action').click();
  await row('订单导出-2').locator('.export-ipad-cell').first().click();
  // Neither the "--" cell of a waiting task nor the file name of a finished one may ask for an
  // address.
  expect(await logged(backoffice, REAL_URL)).toEqual([]);
  // The wait starts before the tap so that the new tab cannot open unnoticed.
  const popup = page.waitForEvent('popup');
  await row('订单导出-2').getByRole('button', { name: '下载' }).click();
  await popup;
  await expect(toast(page)).toHaveText('开始下载');
});

test("the order list's export appears waiting, is done after a pull-down, then downloads", async ({
  app,
  backoffice,
  page,
}) => {
  await app.open({ box: await backoffice.signedInBox() });
  await page.locator('.home-menu-card', { hasText: '订单管理' }).click();
  await expectRoute(page, '/order');
  const orders = page.locator('.route-page[data-route="/order"]');
  // Keeps the new export unfinished for 60 s, long enough to see it waiting in the list.
  await backoffice.control('export-settings', { delay_ms: 60_000 });
  await orders.getByRole('button', { name: '导出订单' }).click();
  await page
    .getByRole('dialog', { name: '导出订单' })
    .getByRole('button', { name: '确定' })
    .click();
  await expect(toast(page)).toHaveText('导出成功');
  // Goes back to home through the app's own navigator, because the export list is opened from the
  // home menu.
  await page.evaluate(() =>
    (window as unknown as { __kpwDev: { navigator: { back(): void } } }).__kpwDev.navigator.back(),
  );
  await page.locator('.home-menu-card', { hasText: '导出任务' }).click();
  await expectRoute(page, '/export');
  const first = cards(page).first();
  await expect(first.getByTestId('export-task-state')).toHaveText('任务状态：导出中');
  await expect(first.getByRole('button', { name: '下载' })).toHaveCount(0);

  // Moves the back office 61 s on, one second past the delay, without a real wait. The page does
  // not notice by itself, so the pull-down has to fetch the new state.
  await backoffice.control('clock', { advance_ms: 61_000 });
  await pullDown(page, exportPage(page).getByTestId('smart-refresher-scroll'));
  await expect(first.getByTestId('export-task-state')).toHaveText('任务状态：导出成功');
  const downloaded = nextDownload(page);
  await first.getByRole('button', { name: '下载' }).click();
  const download = await downloaded;
  await expect(toast(page)).toHaveText('开始下载');
  expect(download.url()).toMatch(/\/export-files\/EXP/);
});
