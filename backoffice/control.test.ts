import { request } from 'undici';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSimulator, type RunningSimulator } from './simulator';
import { StoreClient, control } from './testing/store-client';

let sim: RunningSimulator;
let client: StoreClient;
const MAIN_INFO = '/store-shop/v1/shop-app-settle/main-info';
const VERSION = '/common/v1/get-version-new';

beforeAll(async () => {
  sim = await startSimulator({ storePort: 0, generalPort: 0 });
});
afterAll(() => sim.close());
beforeEach(async () => {
  await control(sim.storeUrl, 'POST', 'reset');
  client = new StoreClient(sim.storeUrl);
  await client.signIn();
});

const fault = (settings: Record<string, unknown>) =>
  control(sim.storeUrl, 'POST', 'faults', settings);

describe('faults', () => {
  it('answers a status and body for the next N requests, then the real answer', async () => {
    await fault({
      path: MAIN_INFO,
      status: 400,
      body: { code: 'PayError', message: '支付异常' },
      times: 2,
    });
    const answers = [
      await client.get(MAIN_INFO),
      await client.get(MAIN_INFO),
      await client.get(MAIN_INFO),
    ];
    expect(answers.map((a) => a.status)).toEqual([400, 400, 200]);
    expect(answers[0]!.body).toEqual({ code: 'PayError', message: '支付异常' });
    expect((await control(sim.storeUrl, 'GET', 'faults')).faults).toEqual([]);
  });

  it.each([
    [401, 'Unauthorized'],
    [409, 'Conflict'],
    [504, 'GatewayTimeout'],
  ])('gives status %i a default error body', async (status, code) => {
    await fault({ path: MAIN_INFO, status, times: 1 });
    const answer = await client.get(MAIN_INFO);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ code, message: expect.any(String) });
  });

  it('keeps a fault without a count until it is cleared', async () => {
    await fault({ path: MAIN_INFO, method: 'GET', malformed: true });
    for (let i = 0; i < 3; i++) {
      const answer = await client.get(MAIN_INFO);
      expect(answer.status).toBe(200);
      expect(() => JSON.parse(answer.text)).toThrow();
    }
    await control(sim.storeUrl, 'DELETE', `faults?path=${encodeURIComponent(MAIN_INFO)}`);
    expect((await client.get(MAIN_INFO)).body.code).toBe(200);
  });

  it('resets the connection or never answers', async () => {
    await fault({ path: MAIN_INFO, drop: 'reset', times: 1 });
    await expect(client.get(MAIN_INFO)).rejects.toThrow();
    await fault({ path: MAIN_INFO, drop: 'hang', times: 1 });
    const hung = request(new URL(MAIN_INFO, sim.storeUrl), { headersTimeout: 300 });
    await expect(hung).rejects.toThrow(/timeout/i);
    expect((await client.get(MAIN_INFO)).status).toBe(200);
  });

  it('delays the real answer', async () => {
    await fault({ path: MAIN_INFO, delay_ms: 50, times: 1 });
    expect((await client.get(MAIN_INFO)).body.code).toBe(200);
  });

  it('applies to the general host too', async () => {
    await fault({ path: VERSION, host: 'general', status: 504, times: 1 });
    const res = await request(new URL(VERSION, sim.generalUrl));
    expect(res.statusCode).toBe(504);
    await res.body.dump();
  });

  it('refuses a fault that does nothing', async () => {
    await expect(fault({ path: MAIN_INFO })).rejects.toThrow(/400/);
  });
});

describe('request log', () => {
  it('shows what the client sent, with every secret masked', async () => {
    await control(sim.storeUrl, 'DELETE', 'requests');
    await client.post('/store-shop/v1/shop-app-settle/card-input-v2', {
      card_number: '8800100000000001',
      card_password: '246810',
      card_qrcode: '',
      total_price: '19.9',
      settle_tag_id: '11',
      num: '1',
      shop_id: '1001',
      unique_amount_check: 'N',
    });
    await client.send('GET', MAIN_INFO, undefined, { 'KPW-CSRF-TOKEN': 'wrong' });
    const [input, info] = (await control(sim.storeUrl, 'GET', 'requests')).requests;
    expect(input).toMatchObject({ host: 'store', method: 'POST', status: 200, session: 'ok' });
    expect(input.body).toMatchObject({
      card_number: '8800100000000001',
      card_password: '***',
      card_qrcode: '',
    });
    expect(input.headers.cookie).toBe(
      'KPW-STORE-ACCESS-TOKEN=***; KPW-STORE-CSRF-TOKEN=***; KPW-STORE-REFRESH-TOKEN=***; KPW-STORE-REFRESH-EXPIRE=***',
    );
    expect(input.headers['kpw-csrf-token']).toBe('***');
    expect(info).toMatchObject({ path: MAIN_INFO, status: 401, session: 'csrf-mismatch' });
    const everything = JSON.stringify(await control(sim.storeUrl, 'GET', 'requests'));
    expect(everything).not.toContain(client.csrf);
    expect(everything).not.toContain(client.access);
    expect(everything).not.toContain('246810');
  });
});

describe('version check', () => {
  const check = async (query: Record<string, string>) => {
    const url = new URL(VERSION, sim.generalUrl);
    for (const [k, v] of Object.entries({
      package_name: 'com.kpw.pickup',
      app_type: '1',
      type: 'after',
      ...query,
    }))
      url.searchParams.set(k, v);
    const res = await request(url);
    return { status: res.statusCode, body: JSON.parse(await res.body.text()) };
  };

  it.each([
    ['1.0.0', false],
    ['0.9.5', false],
    ['0.8.9', true],
  ])('answers the newest version to %s, forced: %s', async (version, forced) => {
    const answer = await check({ version_code: version });
    expect(answer.body.result).toMatchObject({ version_code: '1.0.0', is_tough: forced });
    expect(answer.body.result.package_url).toMatch(/\/downloads\/kpw-pickup-1\.0\.0\.apk$/);
  });

  it('answers the texts the app stays silent on for unknown apps and types', async () => {
    expect((await check({ package_name: 'com.other' })).body.message).toBe('app名称不存在！');
    expect((await check({ app_type: '9' })).body.message).toBe('版本不存在！');
  });

  it('offers the versions set through the control endpoint', async () => {
    await control(sim.storeUrl, 'POST', 'versions', {
      versions: [{ app_type: '3', version_code: '1.0.1', forced_below: '1.0.1' }],
    });
    expect((await check({ app_type: '3', version_code: '1.0.0' })).body.result).toMatchObject({
      version_code: '1.0.1',
      is_tough: true,
    });
  });
});

describe('store settings', () => {
  it('adds tags after the kept ones, priced like the seeded ones', async () => {
    await control(sim.storeUrl, 'POST', 'shop', {
      shop_id: 1001,
      tags: [12],
      add_tags: [
        { id: 901, name: '加推礼盒', price_fen: 1250 },
        { id: 902, name: '加推散装' },
      ],
    });
    const tags = (await client.get(MAIN_INFO)).body.data.settle_tag_list;
    expect(
      tags.map((t: { id: number; is_static_price: boolean }) => [t.id, t.is_static_price]),
    ).toEqual([
      [12, false],
      [901, true],
      [902, false],
    ]);
    const priced = await client.post('/store-shop/v1/shop-app-settle/card-input-v2', {
      card_number: '8800100000000001',
      card_password: '246810',
      card_qrcode: '',
      total_price: '25',
      settle_tag_id: '901',
      num: '2',
      shop_id: '1001',
      unique_amount_check: 'N',
    });
    expect(priced.status).toBe(200);
    expect(priced.body.data.total_amount).toBe('25.00');
  });

  it.each([
    ['without a name', [{ id: 903 }]],
    ['with the id of a tag it has', [{ id: 11, name: '重复' }]],
    ['that is no list', { id: 904, name: '单个' }],
  ])('refuses an added tag %s', async (_what, added) => {
    await expect(
      control(sim.storeUrl, 'POST', 'shop', { shop_id: 1001, add_tags: added }),
    ).rejects.toThrow(/400/);
  });
});

describe('device bindings', () => {
  const bind = (path: string, alias: string) =>
    client.post(`/notify-pb/v1/push/${path}`, {
      device_type: 'android',
      device_id: 'dev-1',
      alias_name: alias,
    });

  it('remembers devices per store alias and queues the store’s order events for them', async () => {
    expect((await bind('device-bind', 'shopid_1001')).status).toBe(200);
    expect((await bind('device-bind', 'shopid_1002')).status).toBe(403);
    expect((await control(sim.storeUrl, 'GET', 'device-bindings')).bindings).toEqual({
      shopid_1001: ['dev-1'],
    });

    await control(sim.storeUrl, 'POST', 'push', {
      shop_id: 1001,
      title: '新订单',
      summary: '您有一笔新订单',
      main_order_id: 'KP1',
      type: 'order',
    });
    const queued = (await control(sim.storeUrl, 'GET', 'push-messages?device_id=dev-1')).messages;
    expect(queued).toEqual([
      expect.objectContaining({
        title: '新订单',
        main_order_id: 'KP1',
        type: 'order',
        alias: 'shopid_1001',
      }),
    ]);

    expect((await bind('device-unbind', 'shopid_1001')).status).toBe(200);
    expect((await control(sim.storeUrl, 'GET', 'device-bindings')).bindings).toEqual({
      shopid_1001: [],
    });
  });
});

describe('who may steer the simulator', () => {
  const CARD = '8800100000000001';
  const own = () => new URL(sim.storeUrl).origin;

  /** A control POST setting the card's balance, with the given headers. */
  async function setBalance(headers: Record<string, string>) {
    const res = await request(new URL('/__control/card', sim.storeUrl), {
      method: 'POST',
      headers,
      body: JSON.stringify({ card_number: CARD, balance_fen: 99_999_900 }),
    });
    await res.body.text();
    return res.statusCode;
  }

  it.each<[string, Record<string, string>, number]>([
    // What a module page's no-cors fetch can send: a text or form body, never JSON.
    ['a text body (a page’s no-cors fetch)', { 'content-type': 'text/plain' }, 415],
    ['a form body', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['no content type', {}, 415],
    [
      'JSON from a page of another port',
      { 'content-type': 'application/json', origin: 'http://127.0.0.1:1' },
      403,
    ],
    ['JSON from an opaque origin', { 'content-type': 'application/json', origin: 'null' }, 403],
    [
      'JSON the browser calls cross-site',
      { 'content-type': 'application/json', 'sec-fetch-site': 'cross-site' },
      403,
    ],
    [
      'JSON the browser calls same-site',
      { 'content-type': 'application/json', 'sec-fetch-site': 'same-site' },
      403,
    ],
  ])('refuses %s and changes nothing', async (_what, headers, status) => {
    const before = sim.state.cards.get(CARD)!.balanceFen;
    expect(await setBalance(headers)).toBe(status);
    expect(sim.state.cards.get(CARD)!.balanceFen).toBe(before);
  });

  it.each<[string, () => Record<string, string>]>([
    ['JSON from a program (no Origin)', () => ({ 'content-type': 'application/json' })],
    ['JSON with its charset', () => ({ 'content-type': 'application/json; charset=utf-8' })],
    [
      'JSON from the simulator’s own origin',
      () => ({
        'content-type': 'application/json',
        origin: own(),
        'sec-fetch-site': 'same-origin',
      }),
    ],
  ])('takes %s', async (_what, headers) => {
    expect(await setBalance(headers())).toBe(200);
    expect(sim.state.cards.get(CARD)!.balanceFen).toBe(99_999_900);
  });

  it('answers reads and deletes as before', async () => {
    const read = await request(new URL('/__control/state', sim.storeUrl));
    expect(read.statusCode).toBe(200);
    await read.body.text();
    const cleared = await request(new URL('/__control/requests', sim.storeUrl), {
      method: 'DELETE',
    });
    expect(cleared.statusCode).toBe(200);
    await cleared.body.text();
  });
});
