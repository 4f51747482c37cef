import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { formatDate } from './lib/local-time';
import { startSimulator, type RunningSimulator } from './simulator';
import { StoreClient, control } from './testing/store-client';

let sim: RunningSimulator;
let client: StoreClient;
const BASE = '/store-shop/v1/shop-app-settle';
const today = () => formatDate(Date.now());

type Row = Record<string, string>;

beforeAll(async () => {
  sim = await startSimulator({ storePort: 0, generalPort: 0 });
});
afterAll(() => sim.close());
beforeEach(async () => {
  await control(sim.storeUrl, 'POST', 'reset');
  client = new StoreClient(sim.storeUrl);
  await client.signIn();
});

const list = (query: Record<string, string>) =>
  client.get(`${BASE}/order-list-v2`, { page_size: '20', ...query });
const total = async (query: Record<string, string>) =>
  (
    await client.get(`${BASE}/settled-total-amount`, {
      time_type: '2',
      order_id: '',
      filter_time_start: '',
      filter_time_end: '',
      ...query,
    })
  ).body.data.total_amount_yuan;

async function allPages(query: Record<string, string>): Promise<Row[]> {
  const rows: Row[] = [];
  for (let page = 1; ; page++) {
    const data = (await list({ ...query, page_token: String(page) })).body.data;
    rows.push(...data.list);
    if (!(page < Number(data.next_page_token))) return rows;
  }
}

const sumYuan = (rows: Row[]) =>
  (
    rows
      .filter((r) => r.pay_status !== 'N')
      .reduce(
        (s, r) => s + Math.round(Number(r.sale_amount) * 100) - Number(r.use_market_amount),
        0,
      ) / 100
  ).toFixed(2);

describe('order list paging', () => {
  it('pages 20 at a time over more than three pages, newest first, without repeats', async () => {
    const first = (await list({ page_token: '1' })).body;
    expect(first.code).toBe(200);
    expect(first.data.list).toHaveLength(20);
    expect(first.data.next_page_token).toBe('2');
    expect(first.data.total_size).toBeGreaterThan(60);

    const rows = await allPages({});
    expect(rows).toHaveLength(first.data.total_size);
    expect(new Set(rows.map((r) => r.order_id)).size).toBe(rows.length);
    const times = rows.map((r) => r.pay_time_text);
    expect([...times].sort().reverse()).toEqual(times);
    const last = Math.ceil(rows.length / 20);
    const lastPage = (await list({ page_token: String(last) })).body.data;
    expect(lastPage.next_page_token).toBe('0');
    expect((await list({ page_token: String(last + 1) })).body.data.list).toEqual([]);
    expect(new Set(rows.map((r) => r.pay_status))).toEqual(new Set(['Y', 'N', 'U', 'R', 'P']));
  });

  it('has more than a page of orders today', async () => {
    const data = (
      await list({ page_token: '1', filter_time_start: today(), filter_time_end: today() })
    ).body.data;
    expect(data.total_size).toBe(25);
    expect(data.next_page_token).toBe('2');
    expect(data.list.every((r: Row) => r.pay_time_text.startsWith(today()))).toBe(true);
  });

  it('refuses a page token that is not a page number', async () => {
    expect((await list({ page_token: 'abc' })).status).toBe(400);
  });
});

describe('filters and totals', () => {
  it.each([
    ['state', { filter_order_status: 'R' }, (r: Row) => r.pay_status === 'R'],
    ['account', { filter_admin_id: '502' }, (r: Row) => r.op_username === 'lisi'],
  ])(
    'filters by %s, and the total follows every filter but the state',
    async (_name, filter, matches) => {
      const everything = await allPages({});
      const rows = await allPages(filter);
      expect(rows.length).toBeGreaterThan(0);
      expect(rows).toEqual(everything.filter(matches));
      const expected = 'filter_admin_id' in filter ? sumYuan(rows) : sumYuan(everything);
      expect(await total(filter)).toBe(expected);
    },
  );

  it('filters by a part of the order number and by days', async () => {
    const rows = await allPages({});
    const target = rows[30]!;
    const byId = await allPages({ filter_order_id: target.order_id.slice(-6) });
    expect(byId.map((r) => r.order_id)).toContain(target.order_id);
    const day = target.pay_time_text.slice(0, 10);
    const byDay = await allPages({ filter_time_start: day, filter_time_end: day });
    expect(byDay).toEqual(rows.filter((r) => r.pay_time_text.startsWith(day)));
    expect(await total({ order_id: target.order_id })).toBe(sumYuan([target]));
    expect(await total({ filter_time_start: day, filter_time_end: day })).toBe(sumYuan(byDay));
    expect((await list({ filter_time_start: '2024-13-01' })).status).toBe(400);
  });

  it('shows only the clerk’s own orders and accounts where the view range is not "all"', async () => {
    await client.signIn('qianqi');
    const own = await allPages({ filter_admin_id: '601' });
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((r) => r.op_username === 'qianqi')).toBe(true);
    const accounts = await client.post(`${BASE}/settle-account-list`);
    expect(accounts.body.data.list).toEqual([{ admin_id: 602, admin_name: '钱七' }]);

    await control(sim.storeUrl, 'POST', 'shop', { shop_id: 1002, store_order_view_range: 'all' });
    expect((await allPages({})).some((r) => r.op_username !== 'qianqi')).toBe(true);
  });

  it('lists every account of the store when the view range is "all"', async () => {
    const accounts = (await client.post(`${BASE}/settle-account-list`)).body.data.list;
    expect(accounts).toEqual(
      expect.arrayContaining([
        { admin_id: 501, admin_name: '张三' },
        { admin_id: 502, admin_name: '李四' },
      ]),
    );
  });
});

describe('order details and printing', () => {
  async function firstOrder(state: string): Promise<Row> {
    return (await allPages({ filter_order_status: state }))[0]!;
  }
  const details = (orderId: string, print = 'N') =>
    client.get(`${BASE}/order-info-v2`, {
      order_id: orderId,
      shop_id: '1001',
      is_print_content: print,
    });

  it('answers the order, its lines with a divider, its history, and the receipt only when asked', async () => {
    const order = await firstOrder('Y');
    const plain = (await details(order.order_id)).body.data;
    expect(plain.cash_order).toEqual(order);
    expect(plain.containers.some((c: Row) => c.type === 'line')).toBe(true);
    expect(plain.containers[0]).toMatchObject({ label: '提货标签', type: 'text' });
    expect(plain.timeline[0]).toMatchObject({ title: '创建订单' });
    expect(typeof plain.timeline[0].timestamp).toBe('number');
    expect(plain).not.toHaveProperty('print_content');
    expect(plain.is_support_refund).toBe('Y');
    const printed = (await details(order.order_id, 'Y')).body.data;
    expect(printed.print_content).toContain(order.order_id);
  });

  it.each([
    ['R', 'N'],
    ['U', 'N'],
    ['P', 'Y'],
  ])('offers a refund for an order in state %s: %s', async (state, refundable) => {
    const order = await firstOrder(state);
    expect((await details(order.order_id)).body.data.is_support_refund).toBe(refundable);
  });

  it('refuses the details of an unknown order or of another store', async () => {
    expect((await details('KP000')).status).toBe(400);
    const order = await firstOrder('Y');
    const answer = await client.get(`${BASE}/order-info-v2`, {
      order_id: order.order_id,
      shop_id: '1002',
      is_print_content: 'N',
    });
    expect(answer.status).toBe(400);
  });

  it('marks an order printed, and lets only a clerk with the reprint right print again', async () => {
    const order = await firstOrder('Y');
    const first = await client.post(`${BASE}/set-print`, { order_id: order.order_id });
    const second = await client.post(`${BASE}/set-print`, { order_id: order.order_id });
    expect([first.body.data.is_first_printed, second.body.data.is_first_printed]).toEqual([
      order.is_printed === 'Y' ? 'N' : 'Y',
      'N',
    ]);
    expect((await details(order.order_id)).body.data.cash_order.is_printed).toBe('Y');

    expect((await client.post(`${BASE}/again-print`, { order_id: order.order_id })).body.code).toBe(
      200,
    );
    const timeline = (await details(order.order_id)).body.data.timeline;
    expect(timeline.at(-1).title).toBe('重新打印');

    await client.signIn('lisi');
    const denied = await client.post(`${BASE}/again-print`, { order_id: order.order_id });
    expect(denied.status).toBe(403);
    expect(denied.body).toMatchObject({ code: 'Forbidden', message: '无重新打印权限' });
  });
});

describe('an order with missing fields', () => {
  it('is listed first today and answered without the keys named', async () => {
    const { order_id } = (await control(sim.storeUrl, 'POST', 'sparse-order', {
      shop_id: 1001,
      missing: ['num', 'status_name', 'sale_amount'],
    })) as { order_id: string };
    const first = (
      await list({ page_token: '1', filter_time_start: today(), filter_time_end: today() })
    ).body.data.list[0] as Row;
    expect(first.order_id).toBe(order_id);
    for (const key of ['num', 'status_name', 'sale_amount']) expect(key in first).toBe(false);
    expect(first.pay_status).toBe('Y');
    const details = await client.get(`${BASE}/order-info-v2`, {
      order_id,
      shop_id: '1001',
      is_print_content: 'N',
    });
    expect('num' in details.body.data.cash_order).toBe(false);
    expect(details.body.data.cash_order.order_id).toBe(order_id);
  });

  it('refuses a list that is not of keys', async () => {
    await expect(
      control(sim.storeUrl, 'POST', 'sparse-order', { shop_id: 1001, missing: 'num' }),
    ).rejects.toThrow(/400/);
  });
});

describe('the order list as another back office may answer it', () => {
  const ids = async (query: Record<string, string>) =>
    (await allPages(query)).map((r) => r.order_id);

  it('comes oldest first, records without the keys named, until the reset', async () => {
    const newest = await ids({});
    await control(sim.storeUrl, 'POST', 'order-list', {
      order: 'oldest',
      omit: ['settle_tag_id', 'created_time'],
    });
    const rows = await allPages({});
    expect(rows.map((r) => r.order_id)).toEqual([...newest].reverse());
    expect(rows.some((r) => 'settle_tag_id' in r || 'created_time' in r)).toBe(false);
    expect(rows.every((r) => r.settle_tag_name !== undefined)).toBe(true);
    // The details still carry every key: only the list leaves them out.
    const details = await client.get(`${BASE}/order-info-v2`, {
      order_id: rows[0]!.order_id,
      shop_id: '1001',
      is_print_content: 'N',
    });
    expect(details.body.data.cash_order.settle_tag_id).toBeDefined();

    await control(sim.storeUrl, 'POST', 'reset');
    await client.signIn();
    const again = await allPages({});
    expect(again.map((r) => r.order_id)).toEqual(newest);
    expect(again.every((r) => 'settle_tag_id' in r)).toBe(true);
  });

  it.each([{ order: 'sideways' }, { omit: 'settle_tag_id' }, { omit: [1] }])(
    'refuses %j',
    async (body) => {
      await expect(control(sim.storeUrl, 'POST', 'order-list', body)).rejects.toThrow(/400/);
    },
  );
});

describe('the Date header', () => {
  it.each([-5 * 60_000, 0, 5 * 60_000])(
    'tells the simulator’s own time, %i ms off the wall clock',
    async (offset) => {
      await control(sim.storeUrl, 'POST', 'clock', { offset_ms: offset });
      const before = Date.now();
      const answer = await client.get(`${BASE}/order-list-v2`, { page_token: '1' });
      const after = Date.now();
      const date = Date.parse(String(answer.headers.date));
      // The header counts whole seconds.
      expect(date).toBeGreaterThanOrEqual(Math.floor((before + offset) / 1000) * 1000);
      expect(date).toBeLessThanOrEqual(after + offset);
    },
  );
});
