import { request } from 'undici';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { formatDate } from './lib/local-time';
import { startSimulator, type RunningSimulator } from './simulator';
import { StoreClient, control } from './testing/store-client';
import { readZip } from './testing/zip-reader';

let sim: RunningSimulator;
let client: StoreClient;
const LIST = '/store-shop/v1/shop-app-settle/order-list-v2';
const TASKS = '/export-shop/v1/async/list';
const REAL_URL = '/export-shop/v1/async/real-url';

beforeAll(async () => {
  sim = await startSimulator({ storePort: 0, generalPort: 0 });
});
afterAll(() => sim.close());
beforeEach(async () => {
  await control(sim.storeUrl, 'POST', 'reset');
  await control(sim.storeUrl, 'POST', 'export-settings', { delay_ms: 60_000 });
  client = new StoreClient(sim.storeUrl);
  await client.signIn();
});

const today = formatDate(Date.now());
const exportOrders = (fields: Record<string, string>) =>
  client.get(LIST, {
    page_token: '1',
    page_size: '20',
    export: '1',
    file_ext: 'xlsx',
    filter_time_start: today,
    filter_time_end: today,
    ...fields,
  });
const firstTask = async () =>
  (await client.get(TASKS, { page_token: '1', page_size: '20' })).body.list[0];

describe('export tasks', () => {
  it('creates a task that finishes after its delay and serves a real workbook of the filtered orders', async () => {
    const answer = await exportOrders({ file_name: '今日已完成', filter_order_status: 'Y' });
    expect(answer.body).toMatchObject({ code: 200 });
    const running = await firstTask();
    expect(running).toMatchObject({
      file_name: '今日已完成',
      file_ext: 'xlsx',
      status_code: 0,
      status_text: '导出中',
      buttons: [],
      success_time: null,
      admin_user: 'zhangsan',
    });
    expect((await client.get(REAL_URL, { serial_no: running.serial_no })).body.message).toBe(
      '文件尚未生成，请稍后再试',
    );

    await control(sim.storeUrl, 'POST', 'clock', { advance_ms: 61_000 });
    const done = await firstTask();
    expect(done).toMatchObject({
      serial_no: running.serial_no,
      status_code: 1,
      status_text: '导出成功',
    });
    expect(done.buttons).toEqual([{ title: '下载', action: 'download' }]);
    expect(typeof done.success_time).toBe('number');

    const url = (await client.get(REAL_URL, { serial_no: done.serial_no })).body.data.download_url;
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/export-files\//);
    const file = await request(url);
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe(
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    );
    const sheet = readZip(Buffer.from(await file.body.arrayBuffer()))
      .find((e) => e.name === 'xl/worksheets/sheet1.xml')!
      .data.toString('utf8');

    const expected: string[] = [];
    for (let page = 1; ; page++) {
      const data = (
        await client.get(LIST, {
          page_token: String(page),
          page_size: '20',
          filter_time_start: today,
          filter_time_end: today,
          filter_order_status: 'Y',
        })
      ).body.data;
      expected.push(...data.list.map((r: { order_id: string }) => r.order_id));
      if (!(page < Number(data.next_page_token))) break;
    }
    const ids = [...sheet.matchAll(/<t xml:space="preserve">(KP\d+)<\/t>/g)].map((m) => m[1]);
    expect(ids).toEqual(expected);
    expect(sheet).toContain('流水号');
  });

  it('refuses a download address that was tampered with or has expired', async () => {
    const done = (await client.get(TASKS, { page_token: '1', page_size: '20' })).body.list.find(
      (t: { status_code: number }) => t.status_code === 1,
    );
    const url: string = (await client.get(REAL_URL, { serial_no: done.serial_no })).body.data
      .download_url;
    const other = (await client.get(TASKS, { page_token: '1', page_size: '20' })).body.list.filter(
      (t: { status_code: number }) => t.status_code === 1,
    )[1];
    expect((await request(url.replace(done.serial_no, other.serial_no))).statusCode).toBe(404);
    expect((await request(url.replace(/signature=[^&]+/, 'signature=forged'))).statusCode).toBe(
      404,
    );
    await control(sim.storeUrl, 'POST', 'clock', { advance_ms: 11 * 60_000 });
    expect((await request(url)).statusCode).toBe(404);
  });

  it('lists the seeded tasks in pages of 20 with every state', async () => {
    const first = (await client.get(TASKS, { page_token: '1', page_size: '20' })).body;
    const second = (await client.get(TASKS, { page_token: '2', page_size: '20' })).body;
    expect(first.total_size).toBe(22);
    expect(first.list).toHaveLength(20);
    expect(second.list).toHaveLength(2);
    const all = [...first.list, ...second.list];
    expect(new Set(all.map((t: { status_code: number }) => t.status_code))).toEqual(
      new Set([1, 2, 3]),
    );
    const failed = all.find((t: { status_code: number }) => t.status_code === 2);
    expect(failed.error_reason).not.toBe('');
    expect((await client.get(REAL_URL, { serial_no: failed.serial_no })).status).toBe(400);
  });

  it('fails the next task when told to, and refuses other formats and empty names', async () => {
    await control(sim.storeUrl, 'POST', 'export-settings', {
      delay_ms: 0,
      fail_next: 1,
      fail_reason: '导出超时',
    });
    await exportOrders({ file_name: '失败的' });
    expect(await firstTask()).toMatchObject({
      status_code: 2,
      status_text: '导出失败',
      error_reason: '导出超时',
    });
    await exportOrders({ file_name: '成功的' });
    expect((await firstTask()).status_code).toBe(1);
    expect((await exportOrders({ file_name: 'x', file_ext: 'csv' })).body.message).toBe(
      '不支持的导出格式',
    );
    expect((await exportOrders({ file_name: ' / ' })).body.message).toBe('请输入文件名称');
  });
});

describe('tasks set by a test', () => {
  it('replaces a store’s tasks with the given ones and a count of finished ones', async () => {
    const set = await control(sim.storeUrl, 'POST', 'export-tasks', {
      shop_id: 1001,
      count: 20,
      tasks: [
        {
          serial_no: 'T-RUN',
          status_code: 0,
          view: { buttons: [{ title: '下载', action: 'download' }] },
        },
        { serial_no: 'T-NOBTN', view: { buttons: null } },
        { serial_no: 'T-ODD', view: { status_code: 9, created_time: 0 }, omit: ['success_time'] },
        { serial_no: 'T-TOP', url_at: 'top' },
        { serial_no: 'T-JS', download_url: 'javascript:alert(1)' },
        { serial_no: 'T-NONE', download_url: null },
      ],
    });
    expect(set.serial_nos).toHaveLength(26);
    const first = (await client.get(TASKS, { page_token: '1', page_size: '20' })).body;
    const second = (await client.get(TASKS, { page_token: '2', page_size: '20' })).body;
    expect(first.total_size).toBe(26);
    expect(second.list).toHaveLength(6);
    const byId = new Map(first.list.map((t: { serial_no: string }) => [t.serial_no, t]));
    expect(byId.get('T-RUN')).toMatchObject({ status_code: 0, buttons: [{ action: 'download' }] });
    expect(byId.get('T-NOBTN')).toMatchObject({ status_code: 1, buttons: null });
    expect(byId.get('T-ODD')).toMatchObject({ status_code: 9, created_time: 0 });
    expect(byId.get('T-ODD')).not.toHaveProperty('success_time');

    const top = (await client.get(REAL_URL, { serial_no: 'T-TOP' })).body;
    expect(top.data).toBeUndefined();
    const file = await request(top.download_url);
    expect(file.statusCode).toBe(200);
    expect(readZip(Buffer.from(await file.body.arrayBuffer())).map((e) => e.name)).toContain(
      'xl/workbook.xml',
    );
    expect((await client.get(REAL_URL, { serial_no: 'T-JS' })).body.data).toEqual({
      download_url: 'javascript:alert(1)',
    });
    expect((await client.get(REAL_URL, { serial_no: 'T-NONE' })).body.data).toEqual({});
    // Bad input is refused.
    await expect(
      control(sim.storeUrl, 'POST', 'export-tasks', { shop_id: 1001, count: -1 }),
    ).rejects.toThrow(/400/);
    await expect(
      control(sim.storeUrl, 'POST', 'export-tasks', { shop_id: 1001, tasks: [{ status_code: 7 }] }),
    ).rejects.toThrow(/400/);
  });
});
