/*
 * Drives the settle endpoints of a running simulator over HTTP, from quoting a card or code to
 * creating the order and polling its payment. One simulator serves all tests, and a reset with a
 * new sign-in before each one gives them the same starting data. A card sale takes two steps:
 * cardInput fetches a quote, and createOrder sends the quote's cards and amounts back. Through
 * control the tests move the simulator's clock, set the payment outcome, and read card balances
 * and orders.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSimulator, type RunningSimulator } from './simulator';
import { StoreClient, control, type ClientAnswer } from './testing/store-client';

let sim: RunningSimulator;
/**
 * Replaced before each test. cardInput, createOrder and payStatus all send through this variable,
 * so whatever session it holds is the one that acts.
 */
let client: StoreClient;
const BASE = '/store-shop/v1/shop-app-settle';
/**
 * Eighteen digits starting with 13. The refused code further down differs only in its second
 * digit, 16 instead of 13.
 */
const WECHAT_CODE = '134567890123456789';

beforeAll(async () => {
  // Port 0 takes any free port, so the tests can run beside a simulator on the default ports.
  sim = await startSimulator({ storePort: 0, generalPort: 0 });
});
afterAll(() => sim.close());
beforeEach(async () => {
  // Tests draw balances, lock a card and use up codes. The reset precedes the sign-in, so the
  // session opens on the fresh data.
  await control(sim.storeUrl, 'POST', 'reset');
  client = new StoreClient(sim.storeUrl);
  await client.signIn();
});

/**
 * One sale as entered at the till. Amounts and numbers are texts because the requests send them
 * that way; the payer is given by card or by qrcode.
 */
interface Redemption {
  tag: string;
  num?: string;
  /**
   * In yuan, for the whole sale: three pieces at 19.9 are 59.7.
   */
  total: string;
  /**
   * Unit price the client believes in; a value that differs from the tag's price is refused.
   */
  tagPrice?: string;
  /**
   * Card number first, password second.
   */
  card?: [string, string];
  qrcode?: string;
}

/**
 * Asks for a quote. An absent card or QR code goes out as empty text and the number defaults to 1,
 * so a case names only the fields it is about.
 */
function cardInput(r: Redemption): Promise<ClientAnswer> {
  const body: Record<string, string> = {
    card_number: r.card?.[0] ?? '',
    card_password: r.card?.[1] ?? '',
    card_qrcode: r.qrcode ?? '',
    total_price: r.total,
    settle_tag_id: r.tag,
    num: r.num ?? '1',
    shop_id: '1001',
    unique_amount_check: 'N',
  };
  // Left out of the body altogether when absent, not sent as empty text.
  if (r.tagPrice) body.settle_tag_price = r.tagPrice;
  return client.post(`${BASE}/card-input-v2`, body);
}

/**
 * Places the order with the total, top-up and cards of the quote, not with r.total. The defaults
 * carry no payment code, so a sale that needs a top-up must pass one in extra.
 */
function createOrder(
  r: Redemption,
  quote: ClientAnswer,
  extra: Partial<Record<string, string>> = {},
): Promise<ClientAnswer> {
  const data = quote.body.data;
  const body: Record<string, string> = {
    selected_card_list_json: JSON.stringify(data.selected_card_list),
    settle_tag_id: r.tag,
    shop_id: '1001',
    total_price: data.total_amount,
    num: r.num ?? '1',
    sell_method: r.qrcode ? 'QRCO' : 'CARD',
    third_pay_auth_code: '',
    third_channel_code: 'wxpay',
    third_channel_provider_id: 'WX10010001',
    need_pay_price: data.need_pay_price,
    is_ignore_unique_check: '',
    user_server_amount: data.user_server_amount,
    unique_amount_check: 'create_order',
  };
  if (r.tagPrice) body.settle_tag_price = r.tagPrice;
  // Runs last so that extras win over the defaults. An undefined value keeps the default, while an
  // empty text replaces it.
  for (const [k, v] of Object.entries(extra)) if (v !== undefined) body[k] = v;
  return client.post(`${BASE}/create-order-v2`, body);
}

/**
 * Asking is not neutral: each call uses up one pending poll, so the number of calls decides when
 * an order leaves 3007.
 */
const payStatus = async (orderId: string) =>
  (await client.get(`${BASE}/pay-status`, { order_id: orderId })).body.data.order;

describe('main-info', () => {
  it('answers the store, its tags, pay channels and settings as texts and numbers', async () => {
    const answer = await client.get(`${BASE}/main-info`);
    const data = answer.body.data;
    expect(answer.body.code).toBe(200);
    expect(data.shop).toMatchObject({ shop_id: 1001, shop_name: '橡果屋·徐汇旗舰店' });
    // In fen: the 1000.00 ceiling that a refusal case below exceeds by one fen.
    expect(data.max_settle_price).toBe('100000');
    expect(data.store_order_view_range).toBe('all');
    // The null price is the free-amount tag 12. Fixed prices come as yuan without padding, 19.9
    // and 88, unlike the two-decimal amounts of a quote.
    expect(data.settle_tag_list.map((t: { price: string | null }) => t.price)).toEqual([
      '19.9',
      null,
      '88',
    ]);
    expect(data.pay_channel_list[0]).toMatchObject({
      channel_code: 'wxpay',
      channel_provider_id: 'WX10010001',
    });
    // The port is left open in the pattern because it is only known once the simulator has
    // started.
    expect(data.pay_channel_list[0].logo).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/static\/icons\/pay-wechat\.png$/,
    );
  });
});

describe('card-input pricing', () => {
  it('prices a fixed tag by number and draws a rich card fully', async () => {
    const answer = await cardInput({
      tag: '11',
      num: '3',
      total: '59.7',
      tagPrice: '19.9',
      card: ['8800100000000001', '246810'],
    });
    // 3 × 19.90 = 59.70, sent as 59.7 and answered with two decimals, and as 5970 in fen.
    expect(answer.body.data).toMatchObject({
      type: 'card',
      need_pay_price: '0.00',
      need_pay_price_fen: '0',
      total_amount: '59.70',
      total_amount_fen: '5970',
      user_server_amount: '0.00',
    });
    // 500.00 − 59.70 = 440.30 would remain on the card.
    expect(answer.body.data.selected_card_list).toEqual([
      expect.objectContaining({
        card_number: '8800100000000001',
        card_remain_point: '500.00',
        card_use_point_yuan: '59.70',
        card_point_lave_yuan: '440.30',
        card_unit_str: '点',
        is_bind_card: true,
      }),
    ]);
  });

  it('asks for a top-up when the balances fall short, drawing every card of a wallet', async () => {
    // The card holds 10.00, so 9.90 of the 19.90 stays open.
    const short = await cardInput({
      tag: '11',
      total: '19.9',
      tagPrice: '19.9',
      card: ['8800100000000002', '135790'],
    });
    expect(short.body.data).toMatchObject({ need_pay_price: '9.90', need_pay_price_fen: '990' });
    // The wallet lists the 10.00 card first: it is emptied, and the other 40.00 come from the
    // second card's 300.00.
    const wallet = await cardInput({ tag: '12', total: '50', qrcode: 'KPWQR0000000000000002' });
    expect(wallet.body.data.need_pay_price).toBe('0.00');
    expect(
      wallet.body.data.selected_card_list.map((c: Record<string, string>) => [
        c.card_number,
        c.card_use_point_yuan,
      ]),
    ).toEqual([
      ['8800100000000002', '10.00'],
      ['8800100000000007', '40.00'],
    ]);
  });

  // Each row breaks one rule and names the exact message. A wrong password and an unknown card
  // share one text, so the answer does not tell them apart. The row with number 0 also sends a
  // total of 0, yet gets the message about the number.
  it.each<[string, Redemption, string]>([
    [
      'a wrong password',
      { tag: '11', total: '19.9', card: ['8800100000000001', '000000'] },
      '劵号或密码错误',
    ],
    [
      'an unknown card',
      { tag: '11', total: '19.9', card: ['8800199999999999', '246810'] },
      '劵号或密码错误',
    ],
    [
      'an expired card',
      { tag: '11', total: '19.9', card: ['8800100000000004', '445566'] },
      '卡号8800100000000004已过期',
    ],
    [
      'a frozen card',
      { tag: '11', total: '19.9', card: ['8800100000000005', '778899'] },
      '卡号8800100000000005已冻结',
    ],
    [
      'another store’s card',
      { tag: '12', total: '5', card: ['8800100000000006', '101010'] },
      '卡号8800100000000006不支持在本门店使用',
    ],
    [
      'an unknown QR code',
      { tag: '12', total: '5', qrcode: 'KPWQR9999999999999999' },
      '二维码无效，请确认后重新扫码',
    ],
    [
      'a total above the ceiling',
      { tag: '12', total: '1000.01', card: ['8800100000000008', '303030'] },
      '单次最大提货金额1000.00元',
    ],
    [
      'a zero amount',
      { tag: '12', total: '0', card: ['8800100000000001', '246810'] },
      '提货金额需大于0',
    ],
    [
      'a number of 0',
      { tag: '11', num: '0', total: '0', card: ['8800100000000001', '246810'] },
      '提货数量需大于0',
    ],
    [
      'a changed unit price',
      { tag: '11', total: '19.9', tagPrice: '18.8', card: ['8800100000000001', '246810'] },
      '提货单价已变化，请刷新后重试',
    ],
    [
      'an unknown tag',
      { tag: '99', total: '5', card: ['8800100000000001', '246810'] },
      '提货标签不存在',
    ],
  ])('refuses %s with 400', async (_case, redemption, message) => {
    const answer = await cardInput(redemption);
    // Refusals carry a text code next to HTTP status 400, while successful answers have the number
    // 200 as their code.
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ code: 'InvalidParameter', message });
  });

  it('accepts the ceiling itself', async () => {
    // The ceiling is inclusive. The card holds exactly 100000 fen, so it covers the 1000.00 and
    // nothing is left to pay.
    const answer = await cardInput({
      tag: '12',
      total: '1000.00',
      card: ['8800100000000008', '303030'],
    });
    expect(answer.body.data.need_pay_price).toBe('0.00');
  });

  it('locks a card after five wrong passwords', async () => {
    // The answers of these five attempts are not looked at; only their count matters.
    for (let i = 0; i < 5; i++)
      await cardInput({ tag: '12', total: '5', card: ['8800100000000001', '111111'] });
    // The right password is refused as well, which shows that the lock holds whatever password is
    // sent.
    const locked = await cardInput({ tag: '12', total: '5', card: ['8800100000000001', '246810'] });
    expect(locked.body.message).toBe('密码错误次数过多，请30分钟后再试');
    // 31 minutes, one more than the message asks for.
    await control(sim.storeUrl, 'POST', 'clock', { advance_ms: 31 * 60_000 });
    // Signing in again keeps the check from depending on whether the old session outlives the
    // jump.
    await client.signIn();
    expect(
      (await cardInput({ tag: '12', total: '5', card: ['8800100000000001', '246810'] })).status,
    ).toBe(200);
  });

  it('answers type "consume" for a verification QR code', async () => {
    // The code goes in through the card QR field. The type consume, in place of card, tells the
    // client that it holds a verification code.
    const answer = await cardInput({ tag: '11', total: '19.9', qrcode: 'KPWVC0000000000000001' });
    expect(answer.body.data.type).toBe('consume');
  });
});

describe('create-order and pay status', () => {
  it('completes an order without top-up at once and draws the card', async () => {
    const r: Redemption = {
      tag: '11',
      num: '2',
      total: '39.8',
      tagPrice: '19.9',
      card: ['8800100000000001', '246810'],
    };
    // Y skips the repeated-amount warning, so the answer is the order itself.
    const order = await createOrder(r, await cardInput(r), { is_ignore_unique_check: 'Y' });
    expect(order.body.code).toBe(200);
    const id = order.body.data.cash_order_id;
    // No top-up was due, so the first poll already finds the order paid.
    expect(await payStatus(id)).toMatchObject({ order_status: '3000', pay_status: 'Y' });
    const state = await control(sim.storeUrl, 'GET', 'state');
    // 50000 − 2 × 1990 = 46020 fen.
    expect(
      state.cards.find((c: { card_number: string }) => c.card_number === '8800100000000001')
        .balance_fen,
    ).toBe(46020);
    const created = await control(sim.storeUrl, 'GET', 'orders');
    expect(created.count).toBe(1);
    expect(created.orders[0]).toMatchObject({
      order_id: id,
      total_amount: '39.80',
      pay_status: 'Y',
      op_username: 'zhangsan',
    });
  });

  it('takes a top-up with a WeChat code, answers 3007 twice, then success', async () => {
    const r: Redemption = {
      tag: '11',
      total: '19.9',
      tagPrice: '19.9',
      card: ['8800100000000002', '135790'],
    };
    // One quote serves all three attempts below, because a refused attempt does not use it up.
    const quote = await cardInput(r);
    // 9.90 is still to be paid and no payment code is sent, so the order is refused.
    const noCode = await createOrder(r, quote);
    expect(noCode.body.message).toBe('请扫描顾客付款码');
    const badCode = await createOrder(r, quote, { third_pay_auth_code: '164567890123456789' });
    expect(badCode.status).toBe(400);
    expect(badCode.body.message).toContain('/body/xml/auth_code');
    const order = await createOrder(r, quote, { third_pay_auth_code: WECHAT_CODE });
    const id = order.body.data.cash_order_id;
    // The awaits run one after another, so the polls arrive in order. Two are pending, the third
    // settles, and the fourth shows that a settled order stays settled.
    const polls = [
      await payStatus(id),
      await payStatus(id),
      await payStatus(id),
      await payStatus(id),
    ];
    expect(polls.map((p) => [p.order_status, p.pay_status])).toEqual([
      ['3007', 'N'],
      ['3007', 'N'],
      ['3000', 'Y'],
      ['3000', 'Y'],
    ]);
  });

  it('settles to failure when configured, giving the points back', async () => {
    // One pending poll, then failure; the second poll must hand back both error texts unchanged.
    await control(sim.storeUrl, 'POST', 'pay-outcome', {
      outcome: 'fail',
      pending_polls: 1,
      error_msg: '支付失败',
      error_msg_detail: '用户取消支付',
    });
    // 25.00 against a balance of 10.00: the card gives all it has and 15.00 needs the payment
    // code.
    const r: Redemption = { tag: '12', total: '25', card: ['8800100000000002', '135790'] };
    const order = await createOrder(r, await cardInput(r), { third_pay_auth_code: WECHAT_CODE });
    const id = order.body.data.cash_order_id;
    expect((await payStatus(id)).order_status).toBe('3007');
    expect(await payStatus(id)).toEqual({
      order_id: id,
      order_status: '3002',
      pay_status: 'N',
      error_msg: '支付失败',
      error_msg_detail: '用户取消支付',
    });
    const state = await control(sim.storeUrl, 'GET', 'state');
    // The 10.00 drawn for the order is back on the card after the failed payment.
    expect(
      state.cards.find((c: { card_number: string }) => c.card_number === '8800100000000002')
        .balance_fen,
    ).toBe(1000);
  });

  it('maps an invalid Alipay code to the payment-error text', async () => {
    const r: Redemption = { tag: '12', total: '25', card: ['8800100000000002', '135790'] };
    // Channel and provider must be switched along with the code, since createOrder defaults to
    // WeChat. The 15.00 top-up is what brings the code into play.
    const order = await createOrder(r, await cardInput(r), {
      third_channel_code: 'alipay',
      third_channel_provider_id: 'ALI10010001',
      third_pay_auth_code: '123',
    });
    expect(order.body.message).toContain('支付异常');
  });

  it('creates only what card-input quoted in this session', async () => {
    const r: Redemption = { tag: '12', total: '10', card: ['8800100000000001', '246810'] };
    const quote = await cardInput(r);
    const other = new StoreClient(sim.storeUrl);
    await other.signIn('lisi');
    const [thief, mine] = [client, other];
    // createOrder has no client parameter, so the second session is put into the shared variable
    // for one call and the first one restored right after.
    client = mine;
    const foreign = await createOrder(r, quote, { is_ignore_unique_check: 'Y' });
    client = thief;
    expect(foreign.body.message).toBe('票券信息已失效，请重新获取');
    // The quote said 10.00; a total of 1.00 no longer matches it.
    const cheaper = await createOrder(r, quote, { total_price: '1.00' });
    expect(cheaper.body.message).toBe('票券信息已失效，请重新获取');
    // The quoted top-up is 0.00, so even one fen more is refused.
    const noTopUp = await createOrder(r, quote, { need_pay_price: '0.01' });
    expect(noTopUp.body.message).toBe('补差金额不一致，请重新获取');
    // The refusals above left the quote usable. The first call here uses it up, and the identical
    // second call finds it gone.
    expect((await createOrder(r, quote)).body.data.type).toBe('order');
    expect((await createOrder(r, quote)).body.message).toBe('票券信息已失效，请重新获取');
  });

  it('warns about a free amount repeated on the same card, then creates on confirmation', async () => {
    const r: Redemption = { tag: '12', total: '12', card: ['8800100000000001', '246810'] };
    const first = await createOrder(r, await cardInput(r));
    expect(first.body.data.type).toBe('order');
    // The first order used up its quote, so the repeat needs a new one.
    const quote = await cardInput(r);
    // A warning is not a refusal: the code is 200, but the type is unique_amount and the order
    // count stays at 1.
    const warned = await createOrder(r, quote);
    expect(warned.body.code).toBe(200);
    expect(warned.body.data).toMatchObject({ type: 'unique_amount', confirm_notice: true });
    expect(warned.body.data.msg).toContain('12.00');
    expect((await control(sim.storeUrl, 'GET', 'orders')).count).toBe(1);
    // The warned quote is still valid, so confirming sends the same one again.
    const confirmed = await createOrder(r, quote, { is_ignore_unique_check: 'Y' });
    expect(confirmed.body.data.type).toBe('order');
    // Outside the window the same amount passes without a warning.
    await control(sim.storeUrl, 'POST', 'clock', { advance_ms: 11 * 60_000 });
    // The clock has moved 11 minutes, so the test takes a new session before going on.
    await client.signIn();
    expect((await createOrder(r, await cardInput(r))).body.data.type).toBe('order');
  });
});

describe('verification codes', () => {
  // Both steps take the same fields: consume-input looks a code up, consume-exchange redeems it.
  const consume = (path: string, fields: Record<string, string>) =>
    client.post(`${BASE}/${path}`, fields);

  it('looks a typed code up with a price check and redeems it into an order', async () => {
    const fields = {
      qrcode: 'h.1001.A8K2',
      total_price: '19.9',
      settle_tag_id: '11',
      check_total_price: 'Y',
    };
    const look = await consume('consume-input', fields);
    expect(look.body.code).toBe(200);
    // The lookup creates no order, hence the empty order_id, and leaves the code unused for the
    // exchange below.
    expect(look.body.data).toMatchObject({ total_amount: '19.90', order_id: '' });
    expect(look.body.data.detail[0]).toEqual({
      label: '商品名称',
      value: '标准提货券',
      type: 'text',
      style: '',
    });
    const done = await consume('consume-exchange', fields);
    const orderId = done.body.data.order_id;
    // KP and at least nine digits.
    expect(orderId).toMatch(/^KP\d{8}\d+$/);
    const details = await client.get(`${BASE}/order-info-v2`, {
      order_id: orderId,
      shop_id: '1001',
      is_print_content: 'N',
    });
    expect(details.body.data.cash_order).toMatchObject({ pay_status: 'Y', total_amount: '19.90' });
    // A code works once: the same fields that just succeeded are now refused.
    expect((await consume('consume-exchange', fields)).body.message).toBe('校验码已使用');
  });

  // The first two rows turn the price check on, as only then do tag and total count. The others
  // send N with zeros, which leaves the code's own state, shop or existence as the reason for
  // refusal.
  it.each<[string, Record<string, string>, string]>([
    [
      'a wrong total',
      { qrcode: 'h.1001.A8K2', total_price: '10', settle_tag_id: '11', check_total_price: 'Y' },
      '校验码点数与提货点数不一致',
    ],
    [
      'another tag',
      { qrcode: 'h.1001.A8K2', total_price: '19.9', settle_tag_id: '12', check_total_price: 'Y' },
      '校验码与提货标签不一致',
    ],
    [
      'a used code',
      { qrcode: 'h.1003.D5P5', total_price: '0', settle_tag_id: '0', check_total_price: 'N' },
      '校验码已使用',
    ],
    [
      'an expired code',
      { qrcode: 'h.1004.E4Q6', total_price: '0', settle_tag_id: '0', check_total_price: 'N' },
      '校验码已过期',
    ],
    [
      'another store’s code',
      { qrcode: 'h.2001.C6N4', total_price: '0', settle_tag_id: '0', check_total_price: 'N' },
      '该校验码不能在本门店使用',
    ],
    [
      'an unknown code',
      { qrcode: 'h.9.9', total_price: '0', settle_tag_id: '0', check_total_price: 'N' },
      '校验码不存在',
    ],
  ])('refuses %s', async (_case, fields, message) => {
    const answer = await consume('consume-input', fields);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(message);
  });

  it('skips the tag and total without a price check', async () => {
    const fields = {
      qrcode: 'KPWVC0000000000000002',
      total_price: '0',
      settle_tag_id: '0',
      check_total_price: 'N',
    };
    // 88.00 is the value of the code itself; the total of 0 sent along is ignored.
    expect((await consume('consume-input', fields)).body.data.total_amount).toBe('88.00');
    // Total and tag both disagree with the code, which is worth 88.00 under tag 13, and the order
    // is created all the same because the check is off.
    const done = await consume('consume-exchange', {
      ...fields,
      total_price: '19.9',
      settle_tag_id: '11',
    });
    expect(done.body.data.order_id).toBeTruthy();
  });
});
