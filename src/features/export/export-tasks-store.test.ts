import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../kit/navigator/navigator';
import { Registry } from '../../kit/registry';
import { ApiPaths } from '../../backend/api-paths';
import { startHarness, type SimulatorHarness } from '../../backend/testing/simulator-control';
import { recordToasts } from '../../backend/testing/ui-probe';
import type { ApiTestApp } from '../../backend/testing/api-test-env';
import { bootSignedIn } from '../orders/testing/order-test-env';
import { ExportList } from '../../domain/export-model';
import { ExportTasksStore } from './export-tasks-store';
import { formatTime } from './format-time';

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
afterEach(() => vi.useRealTimers());

const listRequests = async () => (await h.control.requests(ApiPaths.asyncList)).map((r) => r.query);
const urlRequests = async () => (await h.control.requests(ApiPaths.asyncRealurl)).length;
const setTasks = (body: Record<string, unknown>) =>
  h.control.call('POST', 'export-tasks', { shop_id: 1001, ...body });

/** Opens "/export" as the home menu does and waits for its first page. */
async function openExport(): Promise<ExportTasksStore> {
  await Navigator.preload('/export');
  void Navigator.open('/export');
  const c = Registry.find(ExportTasksStore);
  await vi.waitFor(() => expect(c.isLoading).toBe(false));
  return c;
}

describe('pages of tasks', () => {
  it('a first page of 19 is the end: "no more", and a pull-up asks nothing', async () => {
    await setTasks({ count: 19 });
    const c = await openExport();
    expect(c.list).toHaveLength(19);
    expect(c.refreshController.footerStatus).toBe('noMore');
    await c.loadMore();
    expect(await listRequests()).toEqual([{ page_token: '1', page_size: '20' }]);
  });

  it('exactly 20 then none: page 2 is asked, nothing added, then "no more"; pull-down starts over', async () => {
    await setTasks({ count: 20 });
    const c = await openExport();
    expect([c.list.length, c.pageToken, c.refreshController.footerStatus]).toEqual([20, 2, 'idle']);
    await c.loadMore();
    expect([c.list.length, c.refreshController.footerStatus]).toEqual([20, 'noMore']);
    await c.loadMore();
    expect((await listRequests()).map((q) => q.page_token)).toEqual(['1', '2']);

    // Pull-down after the end: page 1 again and the list replaced, the footer usable again.
    await setTasks({ count: 3 });
    c.refreshController.requestRefresh();
    await c.loadFirstPage();
    expect((await listRequests()).map((q) => q.page_token)).toEqual(['1', '2', '1']);
    expect(c.list.map((t) => t.serialNo)).toEqual(['EXPT10010001', 'EXPT10010002', 'EXPT10010003']);
    expect(c.refreshController.headerStatus).toBe('completed');
  });

  it('the seeded 22: two pages in order', async () => {
    const c = await openExport();
    await c.loadMore();
    expect(c.list).toHaveLength(22);
    expect(new Set(c.list.map((t) => t.serialNo)).size).toBe(22);
    expect(c.refreshController.footerStatus).toBe('noMore');
  });

  it.each([
    ['an error status', { status: 500 }],
    ['a cut-off answer', { malformed: true }],
    ['no answer', { drop: 'reset' }],
  ])('%s keeps the list and marks the header and the footer failed', async (_case, fault) => {
    const c = await openExport();
    const before = c.list.map((t) => t.serialNo);
    await h.control.fault({ path: ApiPaths.asyncList, ...fault });
    c.refreshController.requestRefresh();
    await c.loadFirstPage();
    expect(c.list.map((t) => t.serialNo)).toEqual(before);
    expect(c.refreshController.headerStatus).toBe('failed');
    expect(c.refreshController.footerStatus).toBe('failed');
    expect(c.isLoading).toBe(false);
    // The next pull works again.
    await c.loadMore();
    expect(c.list).toHaveLength(22);
  });

  it('a page answered after a newer refresh is dropped', async () => {
    const c = await openExport();
    await h.control.fault({ path: ApiPaths.asyncList, delay_ms: 300 });
    const slowMore = c.loadMore();
    await c.loadFirstPage();
    await slowMore;
    expect(c.list).toHaveLength(20);
    expect(c.pageToken).toBe(2);
  });

  it('loose fields read as they come; an unreadable task fails the page quietly', async () => {
    await h.control.fault({
      path: ApiPaths.asyncList,
      status: 200,
      body: {
        code: 200,
        list: [
          { serial_no: 77, file_name: ['a'], buttons: [{ action: null }, { action: 'download' }] },
          { buttons: null, status_code: null, created_time: 0 },
        ],
      },
    });
    const c = await openExport();
    expect(c.list).toHaveLength(2);
    const [odd, bare] = c.list;
    expect([odd!.serialNo, odd!.fileName, odd!.canDownload]).toEqual(['77', '["a"]', true]);
    expect([
      bare!.canDownload,
      formatTime(bare!.createdTime),
      formatTime(bare!.successTime),
    ]).toEqual([false, '--', '--']);

    await h.control.fault({
      path: ApiPaths.asyncList,
      status: 200,
      body: { code: 200, list: [{ serial_no: 'X', status_code: 'done', buttons: [null] }] },
    });
    await expect(c.loadFirstPage()).resolves.toBeUndefined();
    expect(c.list).toHaveLength(2);
    expect(c.refreshController.footerStatus).toBe('failed');

    await h.control.fault({
      path: ApiPaths.asyncList,
      status: 200,
      body: { code: 200, list: null },
    });
    await c.loadFirstPage();
    expect(c.list).toEqual([]);
    expect(c.refreshController.footerStatus).toBe('noMore');
  });
});

describe('downloading a file', () => {
  const task = (serialNo: string | undefined) => new ExportList({ serialNo });

  it.each([
    ['under "data"', {}, '开始下载', true],
    ['at the top level', { url_at: 'top' }, '开始下载', true],
    ['missing', { download_url: null }, '获取下载链接失败', false],
    ['empty', { download_url: '' }, '获取下载链接失败', false],
    ['a script', { download_url: 'javascript:alert(document.cookie)' }, '无法打开下载链接', false],
    [
      'an Android intent',
      { download_url: 'intent://scan/#Intent;scheme=zxing;end' },
      '无法打开下载链接',
      false,
    ],
    ['a local file', { download_url: 'file:///sdcard/a.xlsx' }, '无法打开下载链接', false],
    ['not an address', { download_url: 'http//broken' }, '无法打开下载链接', false],
  ])('the address %s: "%s"', async (_case, fields, toast, opens) => {
    await setTasks({ tasks: [{ serial_no: 'T1', ...fields }] });
    const c = await openExport();
    const toasts = recordToasts();
    await c.downloadFile(c.list[0]!);
    toasts.stop();
    expect(toasts.messages).toEqual([toast]);
    expect(await urlRequests()).toBe(1);
    expect(app.platform.opened.length > 0).toBe(opens);
    if (opens)
      expect(app.platform.opened[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/export-files\/T1\//);
  });

  it('a task without an id asks nothing: "任务ID不存在"', async () => {
    const c = await openExport();
    const toasts = recordToasts();
    await c.downloadFile(task(undefined));
    await c.downloadFile(task(''));
    toasts.stop();
    expect(toasts.messages).toEqual(['任务ID不存在', '任务ID不存在']);
    expect(await urlRequests()).toBe(0);
  });

  it('a refused request, a system without a handler, and an opener that fails', async () => {
    const c = await openExport();
    const running = c.list.find((t) => t.statusCode === 2)!;
    const toasts = recordToasts();
    await c.downloadFile(running); // the back office refuses: 400
    expect(toasts.messages).toEqual(['获取下载链接失败']);

    const done = c.list.find((t) => t.statusCode === 1)!;
    const opener = app.platform.urlOpener;
    vi.spyOn(opener, 'canOpen').mockResolvedValueOnce(false);
    await c.downloadFile(done);
    vi.spyOn(opener, 'open').mockResolvedValueOnce(false);
    await c.downloadFile(done);
    vi.spyOn(opener, 'open').mockRejectedValueOnce(new Error('no activity'));
    await c.downloadFile(done);
    toasts.stop();
    expect(toasts.messages).toEqual([
      '获取下载链接失败',
      '无法打开下载链接',
      '无法打开下载链接',
      '下载失败：no activity',
    ]);
    expect(app.platform.opened).toEqual([]);
  });

  it('a second tap while the address is on its way asks nothing more', async () => {
    const c = await openExport();
    const done = c.list.find((t) => t.statusCode === 1)!;
    await h.control.fault({ path: ApiPaths.asyncRealurl, delay_ms: 200 });
    await Promise.all([c.downloadFile(done), c.downloadFile(done)]);
    expect(await urlRequests()).toBe(1);
    expect(app.platform.opened).toHaveLength(1);
  });
});

describe('formatTime', () => {
  const tz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = tz;
  });

  it.each([
    ['Asia/Shanghai', 1709600822, '2024-03-05 09:07:02'],
    ['UTC', 1709600822, '2024-03-05 01:07:02'],
    ['America/New_York', 1709600822, '2024-03-04 20:07:02'],
    ['UTC', 0, '--'],
    ['UTC', null, '--'],
    ['UTC', undefined, '--'],
  ])('in %s, %s reads %s', (zone, seconds, expected) => {
    process.env.TZ = zone;
    expect(formatTime(seconds)).toBe(expected);
  });
});
