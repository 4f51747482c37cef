import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../kit/navigator/navigator';
import { DeviceTypeDetector } from '../../session/device/device-type-detector';
import { ApiPaths } from '../../backend/api-paths';
import {
  startHarness,
  type LoggedRequest,
  type SimulatorHarness,
} from '../../backend/testing/simulator-control';
import { recordToasts } from '../../backend/testing/ui-probe';
import type { ApiTestApp } from '../../backend/testing/api-test-env';
import { OrderDialogs } from './dialog-names';
import { OrderListStore } from './order-list-store';
import { confirmExport, showExportDialog } from './widgets/export-dialog';
import { Registry } from '../../kit/registry';
import { Routes } from '../../domain/route-names';
import { bootSignedIn, openOrders } from './testing/order-test-env';
import { addDays, formatYmd, startOfDay } from './time-range';
import { valueOf } from '../../backend/outcome';

let h: SimulatorHarness;
let app: ApiTestApp;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.control.reset();
  app = await bootSignedIn(h);
});
afterEach(() => {
  vi.useRealTimers();
});

const requests = (path: string) => h.control.requests(path);
async function lastRequest(path: string): Promise<LoggedRequest> {
  const list = await requests(path);
  return list[list.length - 1]!;
}
const today = () => formatYmd(new Date());

describe('first page, pages and footer', () => {
  it("loads today's first page with its total, then the last page, then no more", async () => {
    const c = await openOrders();
    expect(c.rows).toHaveLength(20);
    expect(c.totalCount).toBe('25');
    expect(c.menuTitles).toEqual(['订单状态', '核销账号', '时间筛选']);
    expect(c.refreshController.footerStatus).toBe('idle');
    await vi.waitFor(() => expect(c.settledAmount).not.toBe('0.00'));
    expect(c.settledAmount).toMatch(/^\d+\.\d\d$/);

    const first = await lastRequest(ApiPaths.orderList);
    expect(first.query).toEqual({
      page_token: '1',
      page_size: '20',
      filter_time_start: today(),
      filter_time_end: today(),
    });
    expect(first.headers.ishub).toBe('0'); // the first page shows the loading overlay

    await c.loadMore();
    expect([c.rows.length, c.pageToken, c.refreshController.footerStatus]).toEqual([
      25,
      2,
      'noMore',
    ]);
    const second = await lastRequest(ApiPaths.orderList);
    expect([second.query.page_token, second.headers.ishub]).toEqual(['2', '1']);
    expect(new Set(c.rows.map((r) => r.orderId)).size).toBe(25);
  });

  it('sends every filter in the page query in its order; the count leaves the state out', async () => {
    const c = await openOrders();
    const someId = c.rows[3]!.orderId!;
    c.searchInput.text = someId.slice(-6);
    c.filterOrderStatus = 'Y';
    c.filterAdminId = '501';
    await c.reload();
    const page = await lastRequest(ApiPaths.orderList);
    expect(Object.keys(page.query)).toEqual([
      'page_token',
      'page_size',
      'filter_order_id',
      'filter_time_start',
      'filter_time_end',
      'filter_order_status',
      'filter_admin_id',
    ]);
    expect(page.query.filter_order_id).toBe(someId.slice(-6));
    await vi.waitFor(async () => {
      const count = await lastRequest(ApiPaths.orderCount);
      expect(count.query).toEqual({
        time_type: '2',
        order_id: someId.slice(-6),
        filter_time_start: today(),
        filter_time_end: today(),
        filter_admin_id: '501',
      });
    });
  });

  it('the count without search text sends the number key without a value; a failed count reads 0.00', async () => {
    const c = await openOrders();
    await vi.waitFor(async () => {
      const count = await lastRequest(ApiPaths.orderCount);
      expect(Object.keys(count.query)).toEqual([
        'time_type',
        'order_id',
        'filter_time_start',
        'filter_time_end',
      ]);
      expect(count.query.order_id).toBe('');
    });
    await vi.waitFor(() => expect(c.settledAmount).not.toBe('0.00'));
    await h.control.fault({ path: ApiPaths.orderCount, status: 500 });
    await c.loadFirstPage();
    await vi.waitFor(() => expect(c.settledAmount).toBe('0.00'));
  });

  it('a page 1 with next_page_token "2" leaves the footer idle; "1" or "0" means no more', async () => {
    const c = await openOrders();
    const page = (next: string) => ({
      code: 200,
      message: 'ok',
      data: { list: [{ order_id: 'A1' }], next_page_token: next },
    });
    for (const [next, footer] of [
      ['2', 'idle'],
      ['1', 'noMore'],
      ['0', 'noMore'],
    ]) {
      await h.control.fault({ path: ApiPaths.orderList, status: 200, body: page(next!) });
      await c.loadFirstPage();
      expect([c.refreshController.footerStatus, c.totalCount]).toEqual([footer, '0']);
    }
  });
});

describe('a load-more that brings nothing or fails gives its page number back', () => {
  it.each([
    [
      'an empty page',
      { status: 200, body: { code: 200, message: 'ok', data: { list: [], next_page_token: '0' } } },
      'noMore',
    ],
    ['no answer', { drop: 'reset' }, 'failed'],
    ['HTTP 500', { status: 500 }, 'failed'],
    ['another code', { status: 200, body: { code: 500, message: '系统繁忙' } }, 'failed'],
    ['a cut-off body', { malformed: true }, 'failed'],
    [
      'a page without next_page_token',
      { status: 200, body: { code: 200, data: { list: [] } } },
      'failed',
    ],
  ])('%s', async (_case, fault, footer) => {
    const c = await openOrders();
    const before = c.rows.map((r) => r.orderId);
    await h.control.fault({ path: ApiPaths.orderList, ...fault });
    await c.loadMore();
    expect(c.pageToken).toBe(1);
    expect(c.rows.map((r) => r.orderId)).toEqual(before);
    expect([c.refreshController.footerStatus, c.isLoading]).toEqual([footer, false]);
    // The next pull-up asks for page 2, not 3.
    await c.loadMore();
    expect((await lastRequest(ApiPaths.orderList)).query.page_token).toBe('2');
    expect(c.rows).toHaveLength(25);
  });
});

describe('a refresh that fails', () => {
  it.each([
    ['an unreadable answer', { malformed: true }],
    [
      'next_page_token not a text',
      { status: 200, body: { code: 200, data: { list: [], next_page_token: 2 } } },
    ],
    [
      '"code" not a number',
      { status: 200, body: { code: '200', data: { list: [], next_page_token: '0' } } },
    ],
    ['no answer', { drop: 'reset' }],
  ])('%s leaves the rows as they were and the pull-down usable', async (_case, fault) => {
    const c = await openOrders();
    const before = c.rows.map((r) => r.orderId);
    await h.control.fault({ path: ApiPaths.orderList, ...fault });
    expect(c.refreshController.requestRefresh()).toBe(true); // a pull-down
    // The view's pull-down runs reload; here the page callback is not attached.
    await c.reload();
    expect(c.rows.map((r) => r.orderId)).toEqual(before);
    expect(['failed', 'idle']).toContain(c.refreshController.headerStatus);
    await vi.waitFor(() => expect(c.refreshController.canRefresh).toBe(true));
  });

  it('an empty result empties the list and resets the footer', async () => {
    const c = await openOrders();
    await c.loadMore();
    expect(c.refreshController.footerStatus).toBe('noMore');
    c.searchInput.text = 'NO-SUCH-ORDER';
    await c.reload();
    expect([c.rows.length, c.totalCount, c.refreshController.footerStatus]).toEqual([
      0,
      '0',
      'idle',
    ]);
  });

  it('an answer of an older refresh does not replace a newer one', async () => {
    const c = await openOrders();
    await h.control.fault({ path: ApiPaths.orderList, delay_ms: 300 });
    const older = c.loadFirstPage();
    c.searchInput.text = 'NO-SUCH-ORDER';
    const newer = c.loadFirstPage();
    await Promise.all([older, newer]);
    expect([c.rows.length, c.totalCount]).toEqual([0, '0']);
  });
});

describe('accounts', () => {
  it.each([
    ['the store list', undefined, ['全部', '张三', '李四', '开发者']],
    ['a failure', { status: 500 }, ['全部']],
    [
      'a top-level "list"',
      { status: 200, body: { code: 200, list: [{ admin_id: 9, admin_name: '九号' }] } },
      ['全部', '九号'],
    ],
  ])('%s', async (_case, fault, names) => {
    if (fault) await h.control.fault({ path: ApiPaths.settleAccountList, ...fault });
    const c = await openOrders();
    await vi.waitFor(() => expect(c.accountList.length).toBeGreaterThan(0));
    expect(c.accountList.map((a) => a.name).slice(0, names.length)).toEqual(names);
    expect([c.accountList[0]!.isSelect, c.filterAdminId]).toEqual([true, '']);
  });

  it('a reload asked for before the first frame (a tablet tab creating it) comes after the first loads', async () => {
    void Navigator.open(Routes.order);
    const c = Registry.find(OrderListStore);
    const reload = c.loadFirstPage();
    await reload;
    await vi.waitFor(() => expect(c.accountList.length).toBeGreaterThan(0));
    expect([(await requests(ApiPaths.settleAccountList)).length, c.isLoading]).toEqual([1, false]);
    expect(await requests(ApiPaths.orderList)).toHaveLength(2);
    // The first frame passes: nothing is loaded a third time.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await requests(ApiPaths.orderList)).toHaveLength(2);
  });

  it('a store that shows each clerk only their own orders offers no account filter', async () => {
    await bootSignedIn(h, { username: 'wangwu' });
    const c = await openOrders();
    expect([c.showAccountFilter, c.menuTitles, c.timeMenuIndex]).toEqual([
      false,
      ['订单状态', '时间筛选'],
      1,
    ]);
    expect(await requests(ApiPaths.settleAccountList)).toHaveLength(0);
  });
});

describe('time range', () => {
  it('a list left open past midnight with "今日" asks for yesterday to today', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 5, 5, 23, 59, 0));
    const c = await openOrders();
    expect(formatYmd(c.startTime!)).toBe('2024-06-05');
    vi.setSystemTime(new Date(2024, 5, 6, 0, 1, 0));
    await c.loadFirstPage();
    const q = (await lastRequest(ApiPaths.orderList)).query;
    expect([q.filter_time_start, q.filter_time_end]).toEqual(['2024-06-05', '2024-06-06']);
  });

  it('a fixed range keeps its end; a range of none asks for today', async () => {
    const c = await openOrders();
    c.timeFilter.forEach((o) => (o.isSelect = o.name === '上周'));
    c.setTimeRangeOf('上周');
    const end = c.endTime;
    c.moveRollingEndToNow();
    expect(c.endTime).toBe(end);
    c.setTimeRangeOf('自定义');
    await c.loadFirstPage();
    const q = (await lastRequest(ApiPaths.orderList)).query;
    expect([q.filter_time_start, q.filter_time_end]).toEqual([today(), today()]);
    c.setTimeRangeOf('不存在');
    expect(c.startTime).toEqual(startOfDay(new Date()));
  });
});

describe('export', () => {
  async function withThreePages(): Promise<OrderListStore> {
    const c = await openOrders();
    c.startTime = addDays(startOfDay(new Date()), -60);
    await c.loadFirstPage();
    await c.loadMore();
    await c.loadMore();
    expect(c.pageToken).toBe(3);
    return c;
  }

  it('after two load-mores sends page 3 with the export keys; "导出成功" and the dialog closes', async () => {
    const c = await withThreePages();
    const toasts = recordToasts();
    showExportDialog(c, 450);
    expect(Navigator.currentRoute).toBe(OrderDialogs.export);
    await confirmExport(c, '2024-05-01_2024-06-05');
    toasts.stop();
    const q = (await lastRequest(ApiPaths.orderList)).query;
    expect(Object.keys(q)).toEqual([
      'page_token',
      'page_size',
      'export',
      'file_ext',
      'file_name',
      'filter_time_start',
      'filter_time_end',
    ]);
    expect([q.page_token, q.export, q.file_ext, q.file_name]).toEqual([
      '3',
      '1',
      'xlsx',
      '2024-05-01_2024-06-05',
    ]);
    expect(toasts.messages).toEqual(['导出成功']);
    expect(Navigator.currentRoute).toBe('/order');
    const tasks = valueOf(await app.repo.asyncList('1'));
    expect(tasks?.list?.[0]?.fileName).toBe('2024-05-01_2024-06-05');
  });

  it('a failed export keeps the dialog and reports nothing more; an empty name sends nothing', async () => {
    const c = await openOrders();
    showExportDialog(c, 450);
    const before = (await requests(ApiPaths.orderList)).length;
    await confirmExport(c, '');
    expect(await requests(ApiPaths.orderList)).toHaveLength(before);
    const toasts = recordToasts();
    await h.control.fault({ path: ApiPaths.orderList, status: 500 });
    await confirmExport(c, 'x');
    toasts.stop();
    expect(toasts.messages).not.toContain('导出成功');
    expect(Navigator.currentRoute).toBe(OrderDialogs.export);
  });
});

describe('tablet filter operations', () => {
  it('a reload needs both dates; the state waits for "搜索", the account reloads at once; reset reloads nothing', async () => {
    const c = await openOrders();
    await vi.waitFor(() => expect(c.accountList.length).toBeGreaterThan(1));
    DeviceTypeDetector.reset();
    DeviceTypeDetector.init({ width: 1280, height: 800 });
    const pages = async () => (await requests(ApiPaths.orderList)).length;
    const before = await pages();

    c.startTime = undefined;
    const toasts = recordToasts();
    await c.reload();
    toasts.stop();
    expect(toasts.messages).toEqual(['请选择时间']);
    expect(await pages()).toBe(before);
    c.setTimeRangeOf('今日');

    c.setOrderStateFilter(c.orderState[1]!.id ?? '');
    expect([c.filterOrderStatus, c.chosenOrderState?.name]).toEqual(['Y', '已完成']);
    expect(await pages()).toBe(before);

    const lisi = c.accountList.find((a) => a.name === '李四')!;
    c.chooseAccount(lisi.id ?? '');
    await vi.waitFor(async () => expect(await pages()).toBe(before + 1));
    expect((await lastRequest(ApiPaths.orderList)).query).toMatchObject({
      filter_order_status: 'Y',
      filter_admin_id: '502',
    });

    c.searchInput.text = 'KP';
    c.timeFilter.forEach((o) => (o.isSelect = o.name === '上月'));
    c.setTimeRangeOf('上月');
    c.resetFilters();
    expect([c.searchInput.text, c.filterOrderStatus, c.filterAdminId]).toEqual(['', '', '']);
    expect([c.chosenOrderState?.name, c.chosenAccount?.name]).toEqual(['全部', '全部']);
    expect(c.timeFilter.filter((o) => o.isSelect).map((o) => o.name)).toEqual(['今日']);
    expect([formatYmd(c.startTime!), formatYmd(c.endTime!)]).toEqual([today(), today()]);
    expect(await pages()).toBe(before + 1);
  });
});
