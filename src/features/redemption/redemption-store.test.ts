import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../kit/navigator/navigator';
import { Registry } from '../../kit/registry';
import { AppManager } from '../../session/app-manager';
import { Global } from '../../session/global';
import { DeviceTypeDetector } from '../../session/device/device-type-detector';
import { AppPages } from '../../shell/app-pages';
import { ApiPaths } from '../../backend/api-paths';
import {
  startHarness,
  CLERK,
  type SimulatorHarness,
} from '../../backend/testing/simulator-control';
import type { ApiTestApp } from '../../backend/testing/api-test-env';
import { recordToasts, shownDialogs } from '../../backend/testing/ui-probe';
import { PayStatus } from '../../domain/pay-status';
import { StoreClient } from '../../../backoffice/testing/store-client';
import { redeem } from '../../../backoffice/testing/redeem';
import { ensureRedemptionStore } from './store-registration';
import { valueOf } from '../../backend/outcome';
import { AliyunPushService } from '../notifications/aliyun-push-service';
import { RedemptionStore, UNCONFIRMED_TITLE, unconfirmedDetail } from './redemption-store';
import { maskPaymentCode } from '../../domain/redemption/scanned-codes';
import { reaction } from '../../kit/state';
import { confirmOrder } from './order-notices';
import { phoneStore } from './phone-store';
import { shortened } from './step-views';
import { RedemptionRecovery } from './journal/redemption-recovery';
import { RESULT_CUES, ResultCue } from '../../session/device/result-cue';

let h: SimulatorHarness;
let app: ApiTestApp;
let toasts: ReturnType<typeof recordToasts>;

const CARD_RICH = ['8800100000000001', '246810'] as const; // 500.00
const CARD_SHORT = ['8800100000000002', '135790'] as const; // 10.00
const WECHAT_CODE = '134567890123456789';
/** Waits that include round trips to the back office, on a machine that may be busy. */
const SETTLED = { timeout: 10_000 };

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
afterEach(() => {
  toasts.stop();
  vi.useRealTimers();
  Global.isPos = false;
});

async function boot(): Promise<void> {
  app = await h.boot();
  DeviceTypeDetector.reset();
  DeviceTypeDetector.init({ width: 375, height: 667 });
  Navigator.setRoutes(AppPages.routes);
  Navigator.reset();
  // The redemption routes' code is here, as once home has preloaded it.
  await Navigator.preload('/ticket');
  AliyunPushService.reset();
  RedemptionRecovery.reset();
  expect(valueOf(await app.repo.login(CLERK.username, CLERK.password))?.code).toBe(200);
  await app.auth.login();
  AppManager.instance.intMainInfoModel(valueOf(await app.repo.shopInfo())!);
  void Navigator.replaceAll('/home');
  toasts = recordToasts();
}

beforeEach(async () => {
  await h.control.reset();
  await boot();
});

/** Step one as home opens it. */
function openTicket(): RedemptionStore {
  void Navigator.open('/ticket');
  return Registry.find(RedemptionStore);
}

function selectTag(c: RedemptionStore, id: number): void {
  c.selectTag(c.tags.find((t) => t.id === id)!);
}

async function bodies(path: string): Promise<Record<string, unknown>[]> {
  return (await h.control.requests(path)).map((r) => r.body as Record<string, unknown>);
}

const routes = () => Navigator.stack.filter((r) => r.kind === 'page').map((r) => r.name);
/** The page on top, under any alert. */
const topPage = () => routes()[routes().length - 1];

/** Step one with an amount on tag 12, then "下一步". */
function amountStepOne(c: RedemptionStore, amount: string): void {
  selectTag(c, 12);
  c.amountField.text = amount;
  c.updateCanLeaveStepOne();
  c.leaveStepOne();
}

async function typedCard(c: RedemptionStore, card: readonly [string, string]): Promise<void> {
  c.setTypingCard(true);
  c.cardNumberField.text = card[0];
  c.cardPasswordField.text = card[1];
  await c.lookUpTypedCard();
}

/** The scanner as the page delivers: it closes, then the caller gets the text 200 ms later. */
async function scan(text: string): Promise<void> {
  const deliver = Navigator.arguments.scanResult as (t: string) => void;
  expect(deliver).toBeTypeOf('function');
  Navigator.back();
  deliver(text);
  await vi.waitFor(() => expect(Navigator.currentRoute).not.toBe('/device_install_page'), SETTLED);
}

describe('start-up and categories', () => {
  it('selects the first tag as a fresh working copy; another tag resets what was entered', async () => {
    const c = openTicket();
    expect(c.shopName).toBe('橡果屋·徐汇旗舰店');
    expect(c.shopId).toBe('1001');
    expect(c.redemptionCeiling).toBe('1000.00');
    expect(c.payChannels.map((p) => p.channelCode)).toEqual(['wxpay', 'alipay']);
    expect(c.tags.map((t) => [t.id, t.isSelected])).toEqual([
      [11, true],
      [12, false],
      [13, false],
    ]);
    expect(c.workingTag).not.toBe(c.tags[0]);
    expect(c.workingTag.isSelected).toBe(false);
    expect(c.quantityField.text).toBe('1');
    expect(c.canLeaveStepOne).toBe(true);

    c.quantityField.text = '3';
    c.takeQuantity();
    expect(c.tags[0]!.totalPrice).toBe(0);
    selectTag(c, 12);
    expect(c.workingTag.id).toBe(12);
    expect([c.quantityField.text, c.amountField.text, c.canLeaveStepOne, c.canConfirm]).toEqual([
      '1',
      '',
      false,
      false,
    ]);
    // Tapping the selected tile again changes nothing.
    const model = c.workingTag;
    selectTag(c, 12);
    expect(c.workingTag).toBe(model);
  });

  it('a store without tags keeps an empty working tag, so codes can still be verified', async () => {
    await h.control.call('POST', 'shop', { shop_id: 1001, tags: [] });
    AppManager.instance.intMainInfoModel(valueOf(await app.repo.shopInfo())!);
    const c = phoneStore();
    expect(c.tags).toEqual([]);
    // Home's verification scan hands over without a price check.
    void c.exchangeScan();
    await vi.waitFor(() => expect(Navigator.currentRoute).toBe('/device_install_page'), SETTLED);
    expect(Navigator.arguments).toMatchObject({ isVerify: true, isCheckPrice: false });
    await scan('KPWVC0000000000000001');
    await vi.waitFor(() => expect(Navigator.currentRoute).toBe('/verify_details'), SETTLED);
    expect(await bodies(ApiPaths.cardInfo)).toEqual([]);
    expect((await bodies(ApiPaths.consumeInput))[0]).toEqual({
      qrcode: 'KPWVC0000000000000001',
      total_price: '0',
      settle_tag_id: '0',
      check_total_price: 'N',
    });
  });
});

describe('step one: number, amount and ceiling', () => {
  it('number 3 at 19.9 gives 59.7 exactly; the model keeps it after the field goes back to "1"', async () => {
    const c = openTicket();
    c.quantityField.text = '3';
    c.takeQuantity();
    expect(c.workingTag.totalPrice).toBe(59.7);
    c.leaveStepOne();
    expect(Navigator.currentRoute).toBe('/ticket_page_two');
    expect(c.quantityField.text).toBe('1');
    expect([c.workingTag.num, c.workingTag.totalPrice]).toEqual(['3', 59.7]);

    await typedCard(c, CARD_RICH);
    const [sent] = await bodies(ApiPaths.cardInfo);
    expect(sent).toMatchObject({
      card_number: CARD_RICH[0],
      card_qrcode: '',
      total_price: '59.7',
      settle_tag_id: '11',
      num: '3',
      shop_id: '1001',
      unique_amount_check: 'N',
      settle_tag_price: '19.9',
    });
  });

  it('an amount of 12 is sent as "12.0" with num 1; a total never taken goes as "0" without a tag price', async () => {
    const c = openTicket();
    amountStepOne(c, '12');
    expect(c.amountField.text).toBe('');
    expect(c.canLeaveStepOne).toBe(false);
    await typedCard(c, CARD_RICH);

    selectTag(c, 13);
    selectTag(c, 12);
    await c.lookUpCard({ cardNumber: CARD_RICH[0], cardPassword: CARD_RICH[1] });
    const [priced, unpriced] = await bodies(ApiPaths.cardInfo);
    expect(priced).toMatchObject({ total_price: '12.0', settle_tag_price: '12.0', num: '1' });
    expect(unpriced).toMatchObject({ total_price: '0', num: '1', settle_tag_id: '12' });
    expect(unpriced).not.toHaveProperty('settle_tag_price');
  });

  it.each([
    { tag: 11, field: '', message: '请填写提货数量' },
    { tag: 11, field: '0', message: '提货数量需大于0' },
    { tag: 12, field: '', message: '请填写提货金额' },
    { tag: 12, field: '0.00', message: '提货金额需大于0' },
    { tag: 12, field: '1000.01', message: '单次最大提货金额1000.00元' },
    { tag: 11, field: '51', message: '单次最大提货金额1000.00元' }, // 51 × 19.9 = 1014.9
    { tag: 12, field: '1000.00', message: null },
    { tag: 11, field: '50', message: null }, // 995.00
  ])('tag $tag with "$field": $message', ({ tag, field, message }) => {
    const c = openTicket();
    selectTag(c, tag);
    if (tag === 11) {
      c.quantityField.text = field;
      c.takeQuantity();
    } else c.amountField.text = field;
    c.leaveStepOne();
    if (message) {
      expect(toasts.messages).toEqual([message]);
      expect(Navigator.currentRoute).toBe('/ticket');
    } else {
      expect(toasts.messages).toEqual([]);
      expect(Navigator.currentRoute).toBe('/ticket_page_two');
    }
  });

  it('a store without a ceiling lets any total through', async () => {
    const info = valueOf(await app.repo.shopInfo())!;
    info.data!.maxSettlePrice = '';
    AppManager.instance.intMainInfoModel(info);
    const c = openTicket();
    expect(c.redemptionCeiling).toBeUndefined();
    amountStepOne(c, '99999999');
    expect(Navigator.currentRoute).toBe('/ticket_page_two');
  });
});

describe('step two: scanned and typed cards', () => {
  it.each([11, 10, 0])('a scanned code of %i characters', async (length) => {
    const text = 'KPWQR0000000000000001'.slice(0, length);
    const c = openTicket();
    c.leaveStepOne();
    await c.scannedCard(text);
    const requests = await bodies(ApiPaths.cardInfo);
    if (length >= 11) {
      expect(requests.map((b) => b.card_qrcode)).toEqual([text]);
      expect(shownDialogs().map((d) => d.message)).toEqual(['二维码无效，请确认后重新扫码']);
    } else {
      expect(requests).toEqual([]);
      expect(shownDialogs()).toEqual([{ kind: 'alert', message: '扫码信息错误，请重新尝试扫码' }]);
    }
  });

  it('a failed card-input after a scan empties the card number; typed card data stays', async () => {
    const c = openTicket();
    c.leaveStepOne();
    await c.scannedCard('KPWQR0000000000000999'); // unknown code: 400
    expect(shownDialogs().map((d) => d.message)).toEqual(['二维码无效，请确认后重新扫码']);
    expect([c.cardNumberField.text, c.workingTag.cardCode]).toEqual(['', '']);
    expect(c.cardAnswer).toBeUndefined();

    c.setTypingCard(true);
    c.cardNumberField.text = CARD_RICH[0];
    c.cardPasswordField.text = '000000';
    await c.lookUpTypedCard();
    expect([c.cardNumberField.text, c.cardPasswordField.text]).toEqual([CARD_RICH[0], '000000']);
    expect(topPage()).toBe('/ticket_page_two');
    expect(c.canConfirm).toBe(false);
  });

  it('a scanned QR card goes to step three as "QRCO"; a scanned verification code to its details', async () => {
    const c = openTicket();
    c.leaveStepOne();
    void c.scanCard();
    await vi.waitFor(() => expect(Navigator.currentRoute).toBe('/device_install_page'), SETTLED);
    expect(Navigator.arguments).toMatchObject({ isVerify: true, isCheckPrice: true });
    await scan('KPWQR0000000000000001');
    await vi.waitFor(() => expect(Navigator.currentRoute).toBe('/ticket_page_three'), SETTLED);
    expect([c.workingTag.sellMethod, c.canConfirm, c.cardNumberField.text]).toEqual([
      'QRCO',
      true,
      '',
    ]);

    Navigator.back();
    await c.scannedCard('KPWVC0000000000000001');
    expect(routes().slice(-1)).toEqual(['/verify_details']);
    expect((await bodies(ApiPaths.consumeInput))[0]).toEqual({
      qrcode: 'KPWVC0000000000000001',
      total_price: '19.9',
      settle_tag_id: '11',
      check_total_price: 'Y',
    });
  });
});

describe('step three: top-up and payment code', () => {
  it('no top-up enables the confirm button at once', async () => {
    const c = openTicket();
    c.leaveStepOne();
    await typedCard(c, CARD_RICH);
    expect(Navigator.currentRoute).toBe('/ticket_page_three');
    expect([c.workingTag.needWechatPay, c.canConfirm, c.channel?.channelCode]).toEqual([
      false,
      true,
      'wxpay',
    ]);
    expect(c.cardNumberField.text).toBe('');
  });

  it('a top-up waits for a WeChat code; changing the channel voids it', async () => {
    const c = openTicket();
    amountStepOne(c, '12');
    await typedCard(c, CARD_SHORT);
    expect(c.cardAnswer?.data?.needPayPrice).toBe('2.00');
    expect([c.workingTag.needWechatPay, c.canConfirm]).toEqual([true, false]);

    for (const refused of ['164567890123456789', '13456789012345678']) {
      await c.takePayCode(refused);
    }
    expect(shownDialogs().map((d) => d.message)).toEqual([
      '请确认扫一扫为微信码',
      '请确认扫一扫为微信码',
    ]);
    await c.takePayCode('  ');
    expect(toasts.messages).toEqual(['扫描数据为空']);
    expect(c.workingTag.payAuthCode).toBe('');

    await c.takePayCode(WECHAT_CODE);
    expect([c.workingTag.payAuthCode, c.canConfirm]).toEqual([WECHAT_CODE, true]);
    expect(toasts.messages.slice(-1)).toEqual(['扫码完成']);
    expect(maskPaymentCode(WECHAT_CODE)).toBe('1345**********6789');

    c.chooseChannel(c.payChannels[1]!);
    expect([c.channel?.channelCode, c.workingTag.payAuthCode, c.canConfirm]).toEqual([
      'alipay',
      '',
      false,
    ]);
    // Any code goes for another channel; the back office judges it.
    await c.takePayCode('12345');
    expect(c.canConfirm).toBe(true);
  });

  it.each([
    ['123456789', '123456789'],
    ['1234567890', '1234**7890'],
  ])('maskPaymentCode(%s) = %s', (code, masked) => {
    expect(maskPaymentCode(code)).toBe(masked);
  });

  it.each([
    ['标准提货', 8, '标准提货'],
    ['中秋精品礼盒提', 8, '中秋精品礼盒提'],
    ['中秋精品礼盒提货', 8, '中秋精品礼盒提货...'],
    ['中秋精品礼盒提货专享', 8, '中秋精品礼盒提货...'],
  ])('contentLength(%s, %i) = %s', (text, len, cut) => {
    expect(shortened(text, len)).toBe(cut);
  });
});

describe('order creation', () => {
  async function toConfirmation(card = CARD_RICH): Promise<RedemptionStore> {
    const c = openTicket();
    c.leaveStepOne();
    await typedCard(c, card);
    expect(Navigator.currentRoute).toBe('/ticket_page_three');
    return c;
  }

  it('many presses while the first is on its way create exactly one order', async () => {
    const c = await toConfirmation();
    await Promise.all([confirmOrder(c), confirmOrder(c), confirmOrder(c), confirmOrder(c)]);
    expect(await bodies(ApiPaths.createOrder)).toHaveLength(1);
    expect((await h.control.call<{ count: number }>('GET', 'orders')).count).toBe(1);
    expect(routes()).toEqual(['/home', '/ticket', '/ticket_page_four']);
    const [sent] = await bodies(ApiPaths.createOrder);
    expect(sent).toMatchObject({
      settle_tag_id: '11',
      shop_id: '1001',
      total_price: '19.90',
      num: '1',
      sell_method: 'CARD',
      third_channel_code: 'wxpay',
      need_pay_price: '0.00',
      is_ignore_unique_check: 'Y',
      unique_amount_check: 'create_order',
      settle_tag_price: '19.9',
    });
    expect(JSON.parse(sent!.selected_card_list_json as string)[0].card_number).toBe(CARD_RICH[0]);
    await vi.waitFor(() => expect(c.payStatus).toBe(PayStatus.payIsSuccess), SETTLED);
    await vi.waitFor(() => expect(c.orderDetails?.code).toBe(200), SETTLED);
    expect(c.isCreatingOrder).toBe(false);
  });

  it('a repeated amount asks first; "确定" sends again with the check ignored', async () => {
    const client = new StoreClient(h.sim.storeUrl);
    await client.signIn();
    await redeem(client, { tag: '12', total: '12', card: [...CARD_RICH] });
    const c = openTicket();
    amountStepOne(c, '12');
    await typedCard(c, CARD_RICH);
    await confirmOrder(c);
    const warning = Navigator.stack[Navigator.stack.length - 1]!;
    expect(warning.name).toBe('/hint60_dialog');
    const props = (warning.render() as { props: { confirmNotice: boolean; action(): void } }).props;
    expect(props.confirmNotice).toBe(true);
    expect(c.isCreatingOrder).toBe(false);
    Navigator.back();
    props.action();
    await vi.waitFor(() => expect(Navigator.currentRoute).toBe('/ticket_page_four'), SETTLED);
    const sent = await bodies(ApiPaths.createOrder);
    // The first order, made at the back office, is not the app's.
    expect(sent.slice(1).map((b) => b.is_ignore_unique_check)).toEqual(['', 'Y']);
  });

  it('a refused order keeps the clerk on the confirmation page, free to press again', async () => {
    const c = await toConfirmation();
    await h.control.fault({ path: ApiPaths.createOrder, status: 400 });
    await confirmOrder(c);
    expect(topPage()).toBe('/ticket_page_three');
    expect(c.isCreatingOrder).toBe(false);
    Navigator.back();
    await confirmOrder(c);
    expect(routes().slice(-1)).toEqual(['/ticket_page_four']);
  });
});

describe('a create-order answer that never came', () => {
  const HTML_502 = '<html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>';

  async function toConfirmation(
    card: readonly [string, string] = CARD_RICH,
  ): Promise<RedemptionStore> {
    const c = openTicket();
    c.leaveStepOne();
    await typedCard(c, card);
    return c;
  }

  async function created(): Promise<{ order_id: string }[]> {
    return (await h.control.call<{ orders: { order_id: string }[] }>('GET', 'orders')).orders;
  }

  it.each([
    ['the connection cut after the order was made', { drop: 'reset' }],
    [
      'a gateway page 502 after the order was made',
      { status: 502, body: HTML_502, content_type: 'text/html' },
    ],
    ['a 503 after the order was made', { status: 503 }],
    ['a cut-off 200 answer', { malformed: true }],
  ])('%s: the order is found and followed to its result', async (_what, fault) => {
    const c = await toConfirmation();
    await h.control.fault({ path: ApiPaths.createOrder, handled: true, ...fault });
    await confirmOrder(c);
    // Until it is found the clerk is told the outcome is not known yet.
    expect(topPage()).toBe('/ticket_page_four');
    await vi.waitFor(() => expect(c.payStatus).toBe(PayStatus.payIsSuccess), SETTLED);
    const orders = await created();
    expect(orders).toHaveLength(1);
    expect(c.orderId).toBe(orders[0]!.order_id);
    await vi.waitFor(
      () => expect(c.orderDetails?.data?.cashOrder?.orderId).toBe(orders[0]!.order_id),
      SETTLED,
    );
    expect(await bodies(ApiPaths.createOrder)).toHaveLength(1);
    expect(toasts.messages).not.toContain('请求超时,稍后重试');
  });

  it('a QR redemption is found by the card drawn, not by the code', async () => {
    const c = openTicket();
    c.leaveStepOne();
    await c.scannedCard('KPWQR0000000000000001');
    await h.control.fault({ path: ApiPaths.createOrder, handled: true, drop: 'reset' });
    await confirmOrder(c);
    await vi.waitFor(() => expect(c.payStatus).toBe(PayStatus.payIsSuccess), SETTLED);
    expect(c.orderId).toBe((await created())[0]!.order_id);
  });

  it('a 502 before anything was made: not confirmed after the look-up, and the card waits for the answer', async () => {
    const c = await toConfirmation();
    await h.control.fault({
      path: ApiPaths.createOrder,
      status: 502,
      body: HTML_502,
      content_type: 'text/html',
    });
    await confirmOrder(c);
    expect(topPage()).toBe('/ticket_page_four');
    expect([c.payStatus, c.errorMsg, c.errorMsgDetail, c.orderId]).toEqual([
      PayStatus.payIsUnconfirmed,
      UNCONFIRMED_TITLE,
      unconfirmedDetail(''),
      '',
    ]);
    // The first look and the one after the pause read today's pages and find nothing.
    expect(c.isLookingUpOrder).toBe(true);
    await vi.waitFor(() => expect(c.isLookingUpOrder).toBe(false), SETTLED);
    const pages = (await h.control.requests(ApiPaths.orderList)).map((r) => r.query.page_token);
    expect(pages).toEqual(['1', '2', '1', '2']);
    expect([c.payStatus, c.errorMsg]).toEqual([PayStatus.payIsUnconfirmed, UNCONFIRMED_TITLE]);
    expect(await created()).toEqual([]);
    expect((await h.control.requests(ApiPaths.orderList))[0]!.query).toMatchObject({
      page_token: '1',
      page_size: '20',
    });

    // Until the back office can no longer make that order, the card takes no second one.
    c.startAgain();
    c.leaveStepOne();
    await typedCard(c, CARD_RICH);
    const sent = (await h.control.requests(ApiPaths.createOrder)).length;
    await confirmOrder(c);
    await vi.waitFor(
      () => expect(Navigator.current?.name).toBe('/earlier_pending_dialog'),
      SETTLED,
    );
    expect(topPage()).toBe('/ticket_page_three');
    expect(await h.control.requests(ApiPaths.createOrder)).toHaveLength(sent);
    expect(await created()).toEqual([]);
  }, 20_000);
});

describe('pay-status poll', () => {
  let orderStatus: ReturnType<typeof vi.spyOn>;
  let answers: Promise<unknown>[];

  /** An order with a top-up, created at the back office. */
  async function orderWithTopUp(outcome: Record<string, unknown>): Promise<string> {
    await h.control.call('POST', 'pay-outcome', outcome);
    const client = new StoreClient(h.sim.storeUrl);
    await client.signIn();
    return redeem(client, {
      tag: '11',
      total: '19.9',
      tagPrice: '19.9',
      card: [...CARD_SHORT],
      payCode: WECHAT_CODE,
    });
  }

  function startPoll(c: RedemptionStore, orderId: string) {
    answers = [];
    const real = c.backend.orderStatus.bind(c.backend);
    orderStatus = vi.spyOn(c.backend, 'orderStatus').mockImplementation((id, cancel) => {
      const answer = real(id, cancel);
      answers.push(answer);
      return answer;
    });
    const done = vi.fn();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    c.followPayStatus(orderId, done);
    return done;
  }

  /** Every request of the ticks so far has been answered and handled. */
  async function settle(): Promise<void> {
    await Promise.all(answers);
    await new Promise((r) => setTimeout(r, 0));
  }

  async function tick(): Promise<void> {
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
  }

  it('"3007" twice, then paid: three requests, then success, once', async () => {
    const id = await orderWithTopUp({ outcome: 'success', pending_polls: 2 });
    const c = openTicket();
    const done = startPoll(c, id);
    expect(c.payStatus).toBe(PayStatus.payIsWaiting);
    await settle();
    await tick();
    expect(done).not.toHaveBeenCalled();
    await tick();
    expect(c.payStatus).toBe(PayStatus.payIsSuccess);
    await tick();
    await tick();
    expect(orderStatus).toHaveBeenCalledTimes(3);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the back office',
      {
        order_status: '3002',
        pay_status: 'N',
        error_msg: '支付失败',
        error_msg_detail: '用户余额不足',
      },
      ['支付失败', '用户余额不足'],
    ],
    ['no reason', { order_status: '3002', pay_status: 'N' }, ['订单处理失败', '']],
  ])('a failure with %s', async (_what, order, texts) => {
    await h.control.fault({
      path: ApiPaths.orderStatus,
      status: 200,
      body: { code: 200, data: { order } },
    });
    const c = openTicket();
    const done = startPoll(c, 'SO-1');
    await settle();
    expect(c.payStatus).toBe(PayStatus.payIsFail);
    expect([c.errorMsg, c.errorMsgDetail]).toEqual(texts);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty order', { code: 200, data: { order: {} } }],
    ['no data', { code: 200 }],
    ['data null', { code: 200, data: null }],
    ['a pay state without an order state', { code: 200, data: { order: { pay_status: 'N' } } }],
  ])('%s decides nothing: polled again until the back office settles', async (_what, body) => {
    await h.control.call('POST', 'faults', {
      path: ApiPaths.orderStatus,
      status: 200,
      body,
      times: 2,
    });
    const id = await orderWithTopUp({ outcome: 'success', pending_polls: 0 });
    const c = openTicket();
    const done = startPoll(c, id);
    await settle();
    await tick();
    expect([c.payStatus, done.mock.calls.length]).toEqual([PayStatus.payIsWaiting, 0]);
    await tick();
    expect(c.payStatus).toBe(PayStatus.payIsSuccess);
    expect(done).toHaveBeenCalledTimes(1);
    expect(toasts.messages).toEqual([]);
  });

  it('one request at a time: a hanging one is given up after 10 s, and all at 60 s', async () => {
    await h.control.call('POST', 'faults', { path: ApiPaths.orderStatus, drop: 'hang' });
    const c = openTicket();
    const done = startPoll(c, 'SO-1');
    const sent = async () => (await h.control.requests(ApiPaths.orderStatus)).length;
    await vi.waitFor(async () => expect(await sent()).toBe(1), SETTLED);
    for (let i = 1; i < 5; i++) await vi.advanceTimersByTimeAsync(2000);
    expect(await sent()).toBe(1);
    // Tick 5: the first has been open 10 s; it is given up and asked again.
    await vi.advanceTimersByTimeAsync(2000);
    await vi.waitFor(async () => expect(await sent()).toBe(2), SETTLED);
    for (let i = 6; i < 30; i++) await vi.advanceTimersByTimeAsync(2000);
    await vi.waitFor(async () => expect(await sent()).toBe(6), SETTLED);
    await vi.advanceTimersByTimeAsync(2000);
    expect([c.payStatus, c.errorMsg]).toEqual([PayStatus.payIsUnconfirmed, UNCONFIRMED_TITLE]);
    expect(done).toHaveBeenCalledTimes(1);
    await Promise.all(answers);
    // Nothing is left open at the back office, and nobody was told of the given-up requests.
    expect(await sent()).toBe(6);
    expect(toasts.messages).toEqual([]);
    await h.control.call('DELETE', 'faults');
    vi.useRealTimers();
    c.leaveStepOne();
    await typedCard(c, CARD_RICH);
    expect(c.cardAnswer?.code).toBe('200');
  }, 20_000);

  it('"3000" without "Y" is a success; failed requests are polled again', async () => {
    await h.control.fault({ path: ApiPaths.orderStatus, status: 500, times: 2 });
    await h.control.call('POST', 'faults', {
      path: ApiPaths.orderStatus,
      status: 200,
      body: { code: 200, data: { order: { order_status: '3000', pay_status: 'N' } } },
      times: 1,
    });
    const c = openTicket();
    const done = startPoll(c, 'SO-1');
    await settle();
    await tick();
    expect(c.payStatus).toBe(PayStatus.payIsWaiting);
    await tick();
    expect(c.payStatus).toBe(PayStatus.payIsSuccess);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('no decision in 60 s: 30 requests, then not confirmed (no failure), with the order kept', async () => {
    const id = await orderWithTopUp({ outcome: 'success', pending_polls: 100 });
    const c = openTicket();
    c.orderId = id;
    const done = startPoll(c, id);
    await settle();
    for (let i = 1; i < 30; i++) await tick();
    expect(c.payStatus).toBe(PayStatus.payIsWaiting);
    expect(orderStatus).toHaveBeenCalledTimes(30);
    await tick();
    expect(orderStatus).toHaveBeenCalledTimes(30);
    expect(c.payStatus).toBe(PayStatus.payIsUnconfirmed);
    expect([c.errorMsg, c.errorMsgDetail]).toEqual([UNCONFIRMED_TITLE, unconfirmedDetail(id)]);
    expect(c.errorMsgDetail).toContain(id);
    expect(c.orderId).toBe(id);
    await tick();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('an answer that arrives after the decision is ignored', async () => {
    // The first answer says failed but comes late; the second says paid and comes first.
    await h.control.call('POST', 'faults', {
      path: ApiPaths.orderStatus,
      status: 200,
      body: { code: 200, data: { order: { order_status: '3002', error_msg: '迟到' } } },
      times: 1,
    });
    await h.control.call('POST', 'faults', {
      path: ApiPaths.orderStatus,
      status: 200,
      body: { code: 200, data: { order: { order_status: '3000', pay_status: 'Y' } } },
    });
    const c = openTicket();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const real = c.backend.orderStatus.bind(c.backend);
    let calls = 0;
    vi.spyOn(c.backend, 'orderStatus').mockImplementation(async (id, cancel) => {
      const answer = await real(id, cancel);
      if (calls++ === 0) await gate;
      return answer;
    });
    const done = vi.fn();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    c.followPayStatus('SO-1', done);
    // The first is still open after 10 s: given up, and the next one decides.
    await vi.advanceTimersByTimeAsync(10_000);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1), SETTLED);
    expect(c.payStatus).toBe(PayStatus.payIsSuccess);
    release();
    await new Promise((r) => setTimeout(r, 20));
    expect([c.payStatus, c.errorMsg]).toEqual([PayStatus.payIsSuccess, '']);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['paid', { order_status: '3000', pay_status: 'Y' }, true, 'success'],
    ['failed', { order_status: '3002', error_msg: '支付失败' }, true, 'failure'],
    ['paid, with the reminder off', { order_status: '3000', pay_status: 'Y' }, false, null],
    ['failed, with the reminder off', { order_status: '3002' }, false, null],
    ['still processing after 60 s', { order_status: '3007' }, true, null],
  ] as const)('the tone and vibration of a result %s', async (_case, order, on, cue) => {
    if (!on) await ResultCue.setEnabled(false);
    await h.control.fault({
      path: ApiPaths.orderStatus,
      status: 200,
      body: { code: 200, data: { order } },
    });
    const c = openTicket();
    const done = startPoll(c, 'SO-1');
    await settle();
    for (let i = 1; i <= 30 && done.mock.calls.length === 0; i++) await tick();
    expect(done).toHaveBeenCalledTimes(1);
    const { tone, vibration } = app.platform;
    expect([tone.played, vibration.vibrated]).toEqual(
      cue === null ? [[], []] : [[RESULT_CUES[cue].tone], [RESULT_CUES[cue].vibration]],
    );
  });

  it('a new order never shows the details of one the clerk left while it was settling', async () => {
    const processing = { code: 200, data: { order: { order_status: '3007' } } };
    await h.control.call('POST', 'faults', {
      path: ApiPaths.orderStatus,
      status: 200,
      body: processing,
    });
    const c = openTicket();
    c.leaveStepOne();
    await typedCard(c, CARD_RICH);
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await confirmOrder(c);
    c.startAgain(); // "继续提货" while the first order still settles
    await h.control.call('DELETE', 'faults');
    await vi.advanceTimersByTimeAsync(2000);
    await vi.waitFor(() => expect(c.orderDetails?.code).toBe(200), SETTLED);

    await h.control.fault({
      path: ApiPaths.orderStatus,
      status: 200,
      body: { code: 200, data: { order: { order_status: '3002', error_msg: '支付失败' } } },
    });
    c.leaveStepOne();
    await typedCard(c, CARD_RICH);
    await confirmOrder(c);
    await vi.waitFor(() => expect(c.payStatus).toBe(PayStatus.payIsFail), SETTLED);
    expect(c.errorMsg).toBe('支付失败');
    expect(c.orderDetails).toBeUndefined();
  });

  it.each([PayStatus.payIsFail, PayStatus.payIsUnconfirmed])(
    'the result of an order that is %s is redrawn without loading details or printing',
    async (status) => {
      Global.isPos = true;
      app.platform.printer.mode = 'present';
      const id = await orderWithTopUp({ outcome: 'success', pending_polls: 100 });
      const c = openTicket();
      // The result screen follows the store's pay status: it shows this status, once.
      const shown: PayStatus[] = [];
      const stop = reaction(
        () => c.payStatus,
        (s) => shown.push(s),
      );
      c.payStatus = status;
      await c.showPayResult(id);
      stop();
      expect(shown).toEqual([status]);
      expect(c.orderDetails).toBeUndefined();
      expect(await bodies(ApiPaths.orderDetails)).toEqual([]);
      expect(app.platform.printer.receipts).toEqual([]);
    },
  );
});

describe('receipt printing', () => {
  async function redeemed(): Promise<RedemptionStore> {
    const c = openTicket();
    c.leaveStepOne();
    await typedCard(c, CARD_RICH);
    await confirmOrder(c);
    return c;
  }

  it("a POS terminal prints the receipt, shows the printer's answer, then reports the print", async () => {
    Global.isPos = true;
    app.platform.printer.mode = 'present';
    const c = await redeemed();
    await vi.waitFor(
      async () => expect(await bodies(ApiPaths.setPrinter)).toHaveLength(1),
      SETTLED,
    );
    const orderId = c.orderId;
    expect((await bodies(ApiPaths.setPrinter))[0]).toEqual({ order_id: orderId });
    expect(app.platform.printer.receipts).toHaveLength(1);
    expect(app.platform.printer.receipts[0]!.content).toContain(`流水号：${orderId}`);
    expect(toasts.messages).toContain('打印完成');
    const details = (await h.control.requests(ApiPaths.orderDetails))[0]!;
    expect(details.query).toEqual({ order_id: orderId, shop_id: '1001', is_print_content: 'Y' });
  });

  it('nothing to print still reports the print; a failed or silent printer is told, not reported', async () => {
    Global.isPos = true;
    const c = openTicket();
    const { OrderDetails } = await import('../../domain/order-details');
    await c.printReceipt(
      OrderDetails.fromJson({ code: 200, data: { cash_order: { order_id: 'A1' } } }),
    );
    expect(await bodies(ApiPaths.setPrinter)).toEqual([{ order_id: 'A1' }]);

    const receipt = (id: string) =>
      OrderDetails.fromJson({
        code: 200,
        data: { cash_order: { order_id: id }, print_content: '小票' },
      });
    // A printer that failed, or gave no answer, printed nothing: said so, and not reported.
    app.platform.printer.mode = 'error';
    await c.printReceipt(receipt('A2'));
    app.platform.printer.mode = 'hang';
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const hanging = c.printReceipt(receipt('A3'));
    await vi.advanceTimersByTimeAsync(8000);
    await hanging;
    expect(await bodies(ApiPaths.setPrinter)).toEqual([{ order_id: 'A1' }]);
    expect(toasts.messages).toEqual(['打印失败：未连接打印机', '打印失败：打印机无响应']);
  });

  it('a phone neither prints nor reports a print', async () => {
    app.platform.printer.mode = 'present';
    const c = await redeemed();
    await vi.waitFor(() => expect(c.orderDetails?.code).toBe(200), SETTLED);
    expect(app.platform.printer.receipts).toEqual([]);
    expect(await bodies(ApiPaths.setPrinter)).toEqual([]);
    const details = (await h.control.requests(ApiPaths.orderDetails))[0]!;
    expect(details.query.is_print_content).toBe('N');
  });
});

describe('verification codes', () => {
  it.each([
    [' 12 ', 'ab', 'h.12.ab'],
    ['1001', ' A8K2', 'h.1001.A8K2'],
  ])('the parts %j and %j make %s', async (front, later, code) => {
    const c = openTicket();
    c.codeFrontField.text = front;
    c.codeBackField.text = later;
    await c.lookUpCode({ isCheckPrice: false });
    expect(c.workingTag.cardCode).toBe(code);
    expect((await bodies(ApiPaths.consumeInput))[0]!.qrcode).toBe(code);
  });

  it.each([
    ['', 'ab'],
    ['12', '   '],
  ])('the parts %j and %j are refused without a request', async (front, later) => {
    const c = openTicket();
    c.codeFrontField.text = front;
    c.codeBackField.text = later;
    await c.lookUpCode();
    expect(toasts.messages).toEqual(['校验码不能为空']);
    expect(await bodies(ApiPaths.consumeInput)).toEqual([]);
  });

  it('from home: look-up without a price check, redeem, result, and back home', async () => {
    const c = phoneStore();
    c.codeFrontField.text = '1001';
    c.codeBackField.text = 'A8K2';
    await c.lookUpCode({ isCheckPrice: false });
    expect(routes()).toEqual(['/home', '/verify_details']);
    expect(Navigator.arguments).toEqual({ isCheckPrice: false });
    expect(c.codeAnswer?.data?.totalAmount).toBe('19.90');

    await c.redeemCode(false);
    expect(routes()).toEqual(['/home', '/verify_details', '/verify_succeed']);
    expect((await bodies(ApiPaths.consumeExchange))[0]).toEqual({
      qrcode: 'h.1001.A8K2',
      total_price: '19.9',
      settle_tag_id: '11',
      check_total_price: 'N',
    });
    expect(c.orderDetails?.data?.cashOrder?.orderId).toMatch(/\S/);
    // "提货成功" of a verification sounds like a redemption's.
    expect(app.platform.tone.played).toEqual([RESULT_CUES.success.tone]);
    c.continueAfterCode(false);
    expect(routes()).toEqual(['/home']);
  });

  it('a failed look-up empties the card number and stays', async () => {
    const c = openTicket();
    c.cardNumberField.text = 'h.1003.D5P5';
    c.codeFrontField.text = '1003';
    c.codeBackField.text = 'D5P5';
    await c.lookUpCode();
    expect(shownDialogs().map((d) => d.message)).toEqual(['校验码已使用']);
    expect(c.cardNumberField.text).toBe('');
    expect(routes()).toEqual(['/home', '/ticket']);
    expect(c.codeAnswer).toBeUndefined();
  });

  it('the verification page opened from the scanner may take the controller; a later scan still lands', async () => {
    const first = await ensureRedemptionStore();
    void first.exchangeScan();
    await vi.waitFor(() => expect(Navigator.currentRoute).toBe('/device_install_page'), SETTLED);
    const deliver = Navigator.arguments.scanResult as (t: string) => void;
    void Navigator.open('/verify_page', { arguments: { isCheckPrice: false } });
    Navigator.back(); // the clerk returns to the scanner: the controller leaves with the page
    expect(first.isClosed).toBe(true);
    Navigator.back();
    deliver('KPWVC0000000000000003');
    await vi.waitFor(() => expect(Navigator.currentRoute).toBe('/verify_details'), SETTLED);
    expect(Registry.find(RedemptionStore).codeAnswer?.data?.totalAmount).toBe('19.90');
  });
});
