import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSimulator, type RunningSimulator } from './simulator';
import { redeem } from './testing/redeem';
import { StoreClient, control } from './testing/store-client';

let sim: RunningSimulator;
let client: StoreClient;
const BASE = '/store-shop/v1/shop-app-settle';
const RICH: [string, string] = ['8800100000000001', '246810'];
const HOLDER = '13800138001';

beforeAll(async () => {
  sim = await startSimulator({ storePort: 0, generalPort: 0 });
});
afterAll(() => sim.close());
beforeEach(async () => {
  await control(sim.storeUrl, 'POST', 'reset');
  client = new StoreClient(sim.storeUrl);
  await client.signIn();
});

const sendCode = (phone: string) =>
  client.post(`${BASE}/send-sms-valid-code`, { phone_number: phone });
const checkCode = (phone: string, code: string) =>
  client.post(`${BASE}/check-sms-valid-code`, { phone_number: phone, valid_code: code });
const sentCode = async (phone: string): Promise<string> =>
  (await control(sim.storeUrl, 'GET', `sms?phone=${phone}`)).messages.at(-1).code;
const details = async (orderId: string) =>
  (
    await client.get(`${BASE}/order-info-v2`, {
      order_id: orderId,
      shop_id: '1001',
      is_print_content: 'N',
    })
  ).body.data;
const balance = async (card: string) =>
  (await control(sim.storeUrl, 'GET', 'state')).cards.find(
    (c: { card_number: string }) => c.card_number === card,
  ).balance_fen;
const refund = (fields: Record<string, string>) => client.post(`${BASE}/order-refund`, fields);

describe('SMS codes', () => {
  it('sends a six-digit code readable through the control endpoint and checks it', async () => {
    expect((await sendCode(HOLDER)).body).toMatchObject({ code: 200 });
    const code = await sentCode(HOLDER);
    expect(code).toMatch(/^\d{6}$/);
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await checkCode(HOLDER, wrong)).body).toMatchObject({
      code: 200,
      is_valid: false,
      is_max_try: false,
      is_expired: false,
      is_frequent: false,
    });
    expect((await checkCode(HOLDER, code)).body).toMatchObject({ is_valid: true });
  });

  it('refuses a malformed phone and a second send within a minute', async () => {
    expect((await sendCode('1380013800')).body.message).toBe('手机号格式不正确');
    await sendCode(HOLDER);
    expect((await sendCode(HOLDER)).body.message).toBe('验证码发送过于频繁，请稍后再试');
  });

  it('reports too many wrong tries and an expired code', async () => {
    await sendCode(HOLDER);
    const code = await sentCode(HOLDER);
    const wrong = code === '000000' ? '111111' : '000000';
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push((await checkCode(HOLDER, wrong)).body.is_max_try);
    expect(answers).toEqual([false, false, false, false, true]);
    expect((await checkCode(HOLDER, code)).body).toMatchObject({
      is_valid: false,
      is_max_try: true,
    });

    await control(sim.storeUrl, 'POST', 'clock', { advance_ms: 61_000 });
    await client.signIn();
    await sendCode(HOLDER);
    await control(sim.storeUrl, 'POST', 'clock', { advance_ms: 5 * 60_000 + 1000 });
    expect((await checkCode(HOLDER, await sentCode(HOLDER))).body).toMatchObject({
      is_valid: false,
      is_expired: true,
    });
  });
});

describe('refunds', () => {
  it('refunds a fixed-price order in full without an SMS check', async () => {
    const orderId = await redeem(client, {
      tag: '11',
      num: '2',
      total: '39.8',
      tagPrice: '19.9',
      card: RICH,
    });
    const before = await details(orderId);
    expect(before.is_verify_refund_phone).toBe('N');
    expect(before.cash_order).toMatchObject({
      support_refund_method: 'all',
      can_use_market_amount: '3980',
    });
    const answer = await refund({
      order_id: orderId,
      comment: '  顾客退货',
      refund_market_price: '0',
    });
    expect(answer.body.code).toBe(200);
    const after = await details(orderId);
    expect(after.cash_order).toMatchObject({
      pay_status: 'R',
      status_name: '已退点',
      is_refund_complete: 'Y',
      can_use_market_amount_yuan: '0.00',
    });
    expect(after.is_support_refund).toBe('N');
    expect(after.timeline.at(-1).content).toContain('顾客退货');
    expect(await balance(RICH[0])).toBe(50000);
    expect(
      (await refund({ order_id: orderId, comment: 'x', refund_market_price: '0' })).body.message,
    ).toBe('订单已全部退点');
  });

  it('refunds part of a free amount in fen after the holder’s SMS check', async () => {
    const orderId = await redeem(client, { tag: '12', total: '120', card: RICH });
    expect((await details(orderId)).is_verify_refund_phone).toBe('Y');
    const base = { order_id: orderId, comment: '少拿一件', refund_market_price: '1250' };
    expect((await refund(base)).body.message).toBe('该订单退点需要短信验证');

    await sendCode('13900000000');
    const strangerCode = await sentCode('13900000000');
    await checkCode('13900000000', strangerCode);
    const stranger = await refund({
      ...base,
      refund_mobile: '13900000000',
      refund_verify_code: strangerCode,
    });
    expect(stranger.body.message).toBe('退款手机号与持卡人手机号不一致');

    await sendCode(HOLDER);
    const code = await sentCode(HOLDER);
    expect(
      (await refund({ ...base, refund_mobile: HOLDER, refund_verify_code: code })).body.message,
    ).toBe('短信验证码无效，请重新验证');
    await checkCode(HOLDER, code);
    const done = await refund({ ...base, refund_mobile: HOLDER, refund_verify_code: code });
    expect(done.body).toMatchObject({ code: 200 });
    const after = await details(orderId);
    expect(after.cash_order).toMatchObject({
      pay_status: 'P',
      use_market_amount_yuan: '12.50',
      can_use_market_amount_yuan: '107.50',
    });
    expect(after.is_support_refund).toBe('Y');
    expect(await balance(RICH[0])).toBe(50000 - 12000 + 1250);
    // The checked code is spent by the refund.
    const reuse = await refund({ ...base, refund_mobile: HOLDER, refund_verify_code: code });
    expect(reuse.body.message).toBe('短信验证码无效，请重新验证');
  });

  it.each([
    ['0', '本次退货点数不能为0'],
    ['12.5', '退点点数格式错误'],
    ['999999', '退点点数不能超过可退点数50.00'],
  ])('refuses a typed amount of %s fen', async (price, message) => {
    const orderId = await redeem(client, { tag: '12', total: '50', card: RICH });
    expect(
      (await refund({ order_id: orderId, comment: '退', refund_market_price: price })).body.message,
    ).toBe(message);
  });

  it('needs a reason, the refund right, and an order not in after-sales', async () => {
    const orderId = await redeem(client, { tag: '12', total: '20', card: RICH });
    expect(
      (await refund({ order_id: orderId, comment: '   ', refund_market_price: '100' })).body
        .message,
    ).toBe('请输入退点原因');

    const seeded = (await control(sim.storeUrl, 'GET', 'orders?all=1')).orders.find(
      (o: { shop_id: number; state: string }) => o.shop_id === 1001 && o.state === 'U',
    );
    const inAfterSales = await refund({
      order_id: seeded.order_id,
      comment: '退',
      refund_market_price: '100',
    });
    expect(inAfterSales.status).toBe(409);
    expect(inAfterSales.body.code).toBe('Conflict');

    await client.signIn('lisi');
    const denied = await refund({ order_id: orderId, comment: '退', refund_market_price: '100' });
    expect(denied.status).toBe(403);
    expect(denied.body.message).toBe('无退点权限');
    await client.signIn('developer');
    expect(
      (await refund({ order_id: orderId, comment: '退', refund_market_price: '100' })).body.code,
    ).toBe(200);
  });
});
