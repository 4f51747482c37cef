import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../kit/navigator/navigator';
import { Registry } from '../../../kit/registry';
import { Global } from '../../../session/global';
import { DeviceTypeDetector } from '../../../session/device/device-type-detector';
import { ApiPaths } from '../../../backend/api-paths';
import {
  startHarness,
  type LoggedRequest,
  type SimulatorHarness,
} from '../../../backend/testing/simulator-control';
import { recordToasts } from '../../../backend/testing/ui-probe';
import type { ApiTestApp } from '../../../backend/testing/api-test-env';
import type { MemoryPlatform } from '../../../platform/memory/memory-platform';
import { OrderDetails } from '../../../domain/order-details';
import { HomeStore } from '../../home/home-store';
import { ShopSession } from '../../../session/shop-session';
import { Loading } from '../../../kit/loading';
import { OrderDialogs } from '../dialog-names';
import { bootSignedIn, openOrders, recordCentreToasts } from '../testing/order-test-env';
import { orderActions } from './order-actions';
import { OrderDetailsStore } from './order-details-store';
import { openRefund } from './order-details-parts';
import { confirmRefund } from '../refund/refund-dialog';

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
  Global.isPos = false;
});

interface SimOrder {
  order_id: string;
  state: string;
  sale_amount: string;
  support_refund_method: string;
  trade_type: string;
  shop_id: number;
  draws: { cardNumber: string }[];
}

/** A seeded card order of store 1001 that may be refunded. */
async function pick(test: (o: SimOrder) => boolean): Promise<SimOrder> {
  const { orders } = await h.control.call<{ orders: SimOrder[] }>('GET', 'orders?all=1');
  const found = orders.find(
    (o) => o.shop_id === 1001 && o.state === 'Y' && o.trade_type === '票券提货' && test(o),
  );
  if (!found) throw new Error('no such seeded order');
  return found;
}
const small = (o: SimOrder) => Number(o.sale_amount) < 100;
const byPrice = (o: SimOrder) => o.support_refund_method === 'price';

async function openDetails(orderNumber: string): Promise<OrderDetailsStore> {
  void Navigator.open('/oder_details', { arguments: { orderNumber } });
  const d = Registry.find(OrderDetailsStore);
  await vi.waitFor(() => expect(d.details?.data?.cashOrder?.orderId).toBe(orderNumber));
  await vi.waitFor(() => expect(d.shop.hasRefundPermission).toBe(true));
  return d;
}

const requests = (path: string) => h.control.requests(path);
async function lastRequest(path: string): Promise<LoggedRequest> {
  const list = await requests(path);
  return list[list.length - 1]!;
}

describe('opening an order', () => {
  it('from a list row: containers with dividers and the timeline; a refund in the details updates the row', async () => {
    const c = await openOrders();
    const row = c.rows.find(
      (r) => r.payStatus === 'Y' && r.supportRefundMethod === 'all' && Number(r.saleAmount) < 100,
    )!;
    await c.openDetails(row);
    expect(Navigator.currentRoute).toBe('/oder_details');
    const d = Registry.find(OrderDetailsStore);
    await vi.waitFor(() => expect(d.details?.data?.cashOrder?.orderId).toBe(row.orderId));
    const data = d.details!.data!;
    expect(data.containers!.filter((l) => l.type === 'line').length).toBeGreaterThan(0);
    expect(data.timeline![0]!.title).toBe('创建订单');
    expect((await lastRequest(ApiPaths.orderDetails)).query).toEqual({
      order_id: row.orderId,
      shop_id: '1001',
      is_print_content: 'N',
    });

    await vi.waitFor(() => expect(d.shop.hasRefundPermission).toBe(true));
    d.reasonInput.text = '顾客退货';
    await d.submitRefund();
    expect([row.payStatus, row.statusName]).toEqual(['R', '已退点']);
  });

  it('details without answer leave the page empty and the row as it was', async () => {
    const c = await openOrders();
    const row = c.rows[0]!;
    const before = [row.payStatus, row.statusName];
    await h.control.fault({ path: ApiPaths.orderDetails, status: 500 });
    await c.openDetails(row);
    const d = Registry.find(OrderDetailsStore);
    await vi.waitFor(async () => expect(await requests(ApiPaths.orderDetails)).toHaveLength(1));
    await vi.waitFor(() => expect(d.details).toBeUndefined());
    expect([row.payStatus, row.statusName]).toEqual(before);
  });

  it('a tap on another row while the details are on top reloads them with that order', async () => {
    const c = await openOrders();
    await c.openDetails(c.rows[0]!);
    const d = Registry.find(OrderDetailsStore);
    await vi.waitFor(() => expect(d.details).toBeDefined());
    await c.openDetails(c.rows[1]!);
    expect(Registry.find(OrderDetailsStore)).toBe(d);
    expect(d.details?.data?.cashOrder?.orderId).toBe(c.rows[1]!.orderId);
    expect(Navigator.stack.filter((r) => r.name === '/oder_details')).toHaveLength(1);
  });
});

describe('permissions', () => {
  it("the details ask for them again when home's own request failed", async () => {
    await h.control.fault({ path: ApiPaths.menusPermission, status: 500 });
    Registry.find(HomeStore);
    const shop = ShopSession.instance;
    await vi.waitFor(async () => expect(await requests(ApiPaths.menusPermission)).toHaveLength(1));
    await vi.waitFor(() => expect(Loading.store.overlay).toBeNull());
    expect([shop.hasRefundPermission, shop.hasReprintPermission]).toEqual([false, false]);
    const order = await pick(small);
    const d = await openDetails(order.order_id);
    expect(d.shop).toBe(shop);
    expect(await requests(ApiPaths.menusPermission)).toHaveLength(2);
    expect([shop.hasRefundPermission, shop.hasReprintPermission]).toEqual([true, true]);
  });
});

describe('the tablet details dialog', () => {
  const tablet = () => {
    DeviceTypeDetector.reset();
    DeviceTypeDetector.init({ width: 1280, height: 800 });
  };
  const dialogs = () => Navigator.stack.filter((r) => r.name === OrderDialogs.ipadDetails);

  it('opens with a store of its own; another order reloads it; closing removes it', async () => {
    // The store made on a tablet opens an order in the tablet's dialog.
    tablet();
    const c = await openOrders();
    const [first, second, third] = c.rows;
    await c.openDetails(first!);
    expect(dialogs()).toHaveLength(1);
    const d = Registry.find(OrderDetailsStore);
    await vi.waitFor(() => expect(d.details?.data?.cashOrder?.orderId).toBe(first!.orderId));

    await c.openDetails(second!);
    expect(dialogs()).toHaveLength(1);
    expect(Registry.find(OrderDetailsStore)).toBe(d);
    expect(d.details?.data?.cashOrder?.orderId).toBe(second!.orderId);

    // The row callback of the order shown now is the one told.
    const before = third!.statusName;
    third!.statusName = 'x';
    await c.openDetails(third!);
    expect(third!.statusName).toBe(before);

    Navigator.back();
    expect(dialogs()).toHaveLength(0);
    expect(Registry.isRegistered(OrderDetailsStore)).toBe(false);
    expect(d.isClosed).toBe(true);
  });

  it('taps while its code loads open one dialog, with the last order tapped', async () => {
    // The store made on a tablet opens an order in the tablet's dialog.
    tablet();
    const c = await openOrders();
    const taps = [c.openDetails(c.rows[0]!), c.openDetails(c.rows[1]!)];
    await Promise.all(taps);
    expect(dialogs()).toHaveLength(1);
    const d = Registry.find(OrderDetailsStore);
    await vi.waitFor(() => expect(d.details?.data?.cashOrder?.orderId).toBe(c.rows[1]!.orderId));
  });

  it('the refund dialog of a tablet is its own, over a clear barrier', async () => {
    const order = await pick(small);
    tablet();
    const d = await openDetails(order.order_id);
    await openRefund(d, 'tablet');
    expect(Navigator.currentRoute).toBe(OrderDialogs.refund);
    expect(Navigator.current?.barrierColor).toBe('transparent');
  });
});

describe('which actions an order offers', () => {
  const details = (payStatus: string, refund: string) =>
    OrderDetails.fromJson({
      code: 200,
      data: { cash_order: { pay_status: payStatus }, is_support_refund: refund },
    });
  const all = { isPos: false, hasReprintPermission: true, hasRefundPermission: true };
  it.each([
    ['no details', undefined, all, { reprint: false, refund: false }],
    ['fully refunded', details('R', 'Y'), all, { reprint: false, refund: false }],
    ['partly refunded', details('P', 'Y'), all, { reprint: false, refund: true }],
    ['completed', details('Y', 'Y'), all, { reprint: true, refund: true }],
    ['no refund support', details('Y', 'N'), all, { reprint: true, refund: false }],
    [
      'POS without the reprint right',
      details('Y', 'Y'),
      { isPos: true, hasReprintPermission: false, hasRefundPermission: false },
      { reprint: true, refund: false },
    ],
    [
      'phone without rights',
      details('Y', 'Y'),
      { isPos: false, hasReprintPermission: false, hasRefundPermission: false },
      { reprint: false, refund: false },
    ],
  ])('%s', (_case, d, rights, expected) => {
    expect(orderActions(d, rights)).toEqual(expected);
  });
});

describe('printing', () => {
  it("POS: the receipt is printed, the printer's answer shown, set-print follows and the details reload", async () => {
    Global.isPos = true;
    (app.platform as MemoryPlatform).printer.mode = 'present';
    const order = await pick(small);
    const d = await openDetails(order.order_id);
    expect((await lastRequest(ApiPaths.orderDetails)).query.is_print_content).toBe('Y');
    const loads = (await requests(ApiPaths.orderDetails)).length;
    const toasts = recordToasts();
    await d.printReceipt();
    toasts.stop();
    const receipts = (app.platform as MemoryPlatform).printer.receipts;
    expect(receipts).toHaveLength(1);
    expect(receipts[0]!.content).toContain(`流水号：${order.order_id}`);
    expect(toasts.messages).toEqual(['打印完成']);
    expect((await lastRequest(ApiPaths.setPrinter)).body).toEqual({ order_id: order.order_id });
    expect(await requests(ApiPaths.orderDetails)).toHaveLength(loads + 1);
    expect(d.details!.data!.timeline!.map((t) => t.title)).toContain('补打小票');
  });

  it.each([
    ['gone since start-up', 'absent', '打印失败：未连接打印机'],
    ['not answering', 'hang', '打印失败：打印机无响应'],
  ] as const)(
    'POS with the printer %s: the reprint says so and sends no set-print',
    async (_what, mode, text) => {
      Global.isPos = true;
      const platform = app.platform as MemoryPlatform;
      platform.printer.mode = 'present';
      const order = await pick(small);
      const d = await openDetails(order.order_id);
      platform.printer.mode = mode;
      const toasts = recordToasts();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const printing = d.printReceipt();
      await vi.advanceTimersByTimeAsync(8000);
      await printing;
      vi.useRealTimers();
      toasts.stop();
      expect(toasts.messages).toEqual([text]);
      expect(platform.printer.receipts).toHaveLength(0);
      expect(await requests(ApiPaths.setPrinter)).toEqual([]);
    },
  );

  it('POS with an empty receipt prints nothing and says nothing, but still tells set-print', async () => {
    Global.isPos = true;
    (app.platform as MemoryPlatform).printer.mode = 'present';
    await h.control.fault({
      path: ApiPaths.orderDetails,
      status: 200,
      body: {
        code: 200,
        data: { cash_order: { order_id: 'KP1', pay_status: 'Y' }, print_content: '' },
      },
    });
    const d = await openDetails('KP1');
    const toasts = recordToasts();
    await h.control.fault({ path: ApiPaths.setPrinter, status: 200, body: { code: 500 } });
    await d.printReceipt();
    toasts.stop();
    expect((app.platform as MemoryPlatform).printer.receipts).toHaveLength(0);
    expect(toasts.messages).toEqual([]);
    expect((await lastRequest(ApiPaths.setPrinter)).body).toEqual({ order_id: 'KP1' });
    // No success: no reload.
    expect(await requests(ApiPaths.orderDetails)).toHaveLength(1);
  });

  it.each([
    ['zhangsan', ['打印成功']],
    ['lisi', []],
  ])('again-print as %s', async (username, toasts) => {
    app = await bootSignedIn(h, { username });
    const order = await pick(small);
    void Navigator.open('/oder_details', { arguments: { orderNumber: order.order_id } });
    const d = Registry.find(OrderDetailsStore);
    await vi.waitFor(() => expect(d.details).toBeDefined());
    const centre = recordCentreToasts();
    await d.printByBackOffice();
    centre.stop();
    expect(centre.messages).toEqual(toasts);
    expect((await lastRequest(ApiPaths.thirdpartyPrinter)).body).toEqual({
      order_id: order.order_id,
    });
  });
});

describe('refund checks, in order', () => {
  it.each([
    ['price', '', '原因', '请输入本次退货点数'],
    ['price', '0.00', '原因', '本次退货点数不能为0'],
    ['price', '5', '   ', '请输入退点原因'],
    ['all', '', '', '请输入退点原因'],
  ])(
    'method %s, amount %j, reason %j: %s and nothing is sent',
    async (method, amount, reason, toast) => {
      const order = await pick((o) => small(o) && o.support_refund_method === method);
      const d = await openDetails(order.order_id);
      d.amountInput.text = amount;
      d.reasonInput.text = reason;
      const centre = recordCentreToasts();
      await d.submitRefund();
      centre.stop();
      expect(centre.messages).toEqual([toast]);
      expect(await requests(ApiPaths.orderRefund)).toHaveLength(0);
    },
  );

  it.each([
    ['12.5', '1250'],
    ['0.1', '10'],
    ['100', '10000'],
    ['', ''],
  ])('%j yuan is %j fen', async (yuan, fen) => {
    const d = new OrderDetailsStore(app.repo);
    expect(d.convertToCentsString(yuan)).toBe(fen);
  });
});

describe('refunding', () => {
  it('a typed 12.5 goes out as 1250 fen with the reason as typed; then the dialog closes, "退点成功", the details reload', async () => {
    const order = await pick((o) => small(o) && byPrice(o) && Number(o.sale_amount) > 12.5);
    const d = await openDetails(order.order_id);
    await openRefund(d, 'phone');
    expect(Navigator.currentRoute).toBe(OrderDialogs.refund);
    d.amountInput.text = '12.5';
    d.reasonInput.text = '  包装破损';
    const centre = recordCentreToasts();
    await confirmRefund(d, 'phone');
    const sent = await lastRequest(ApiPaths.orderRefund);
    expect(sent.body).toEqual({
      order_id: order.order_id,
      comment: '  包装破损',
      refund_market_price: '1250',
    });
    expect(Navigator.currentRoute).toBe('/oder_details');
    expect([d.amountInput.text, d.reasonInput.text]).toEqual(['', '']);
    await vi.waitFor(() => expect(centre.messages).toContain('退点成功'));
    centre.stop();
    expect(d.details!.data!.cashOrder!.payStatus).toBe('P');
  });

  it('a fixed-amount refund sends "0" as the price', async () => {
    const order = await pick((o) => small(o) && !byPrice(o));
    const d = await openDetails(order.order_id);
    d.amountInput.text = d.details!.data!.cashOrder!.canUseMarketAmountYuan!;
    d.reasonInput.text = '原因';
    await d.submitRefund();
    expect((await lastRequest(ApiPaths.orderRefund)).body).toMatchObject({
      refund_market_price: '0',
    });
    expect(d.details!.data!.cashOrder!.payStatus).toBe('R');
  });

  it('a refund that fails leaves the dialog open with its inputs; a double tap refunds once', async () => {
    const order = await pick((o) => small(o) && byPrice(o));
    const d = await openDetails(order.order_id);
    await openRefund(d, 'phone');
    d.amountInput.text = '1';
    d.reasonInput.text = '原因';
    await h.control.fault({ path: ApiPaths.orderRefund, status: 409 });
    await confirmRefund(d, 'phone');
    expect(Navigator.stack.map((r) => r.name)).toContain(OrderDialogs.refund);
    expect([d.amountInput.text, d.reasonInput.text]).toEqual(['1', '原因']);
    // Dismiss the client's alert, then tap twice.
    while (Navigator.currentRoute !== OrderDialogs.refund) Navigator.back();
    await Promise.all([confirmRefund(d, 'phone'), confirmRefund(d, 'phone')]);
    expect(await requests(ApiPaths.orderRefund)).toHaveLength(2);
    expect(Navigator.currentRoute).toBe('/oder_details');
  });

  it('POS: a successful refund prints the refund receipt', async () => {
    Global.isPos = true;
    (app.platform as MemoryPlatform).printer.mode = 'present';
    const order = await pick((o) => small(o) && !byPrice(o));
    const d = await openDetails(order.order_id);
    d.reasonInput.text = '原因';
    await d.submitRefund();
    await vi.waitFor(() =>
      expect((app.platform as MemoryPlatform).printer.receipts).toHaveLength(1),
    );
    expect((app.platform as MemoryPlatform).printer.receipts[0]!.content).toContain(
      '订单状态：已退点',
    );
  });
});

describe('refund with SMS verification', () => {
  it('asks for the check first; a right code sends the refund with phone and code', async () => {
    const order = await pick(
      (o) => Number(o.sale_amount) >= 100 && o.draws[0]?.cardNumber === '8800100000000001',
    );
    const d = await openDetails(order.order_id);
    expect(d.details!.data!.isVerifyRefundPhone).toBe('Y');
    await openRefund(d, 'phone');
    d.amountInput.text = '10';
    d.reasonInput.text = '原因';
    await confirmRefund(d, 'phone');
    expect(Navigator.currentRoute).toBe(OrderDialogs.phoneVerify);
    expect(await requests(ApiPaths.orderRefund)).toHaveLength(0);

    const phone = '13800138001';
    const centre = recordCentreToasts();
    expect(await d.sendSmsCode(phone)).toBe(true);
    const { messages } = await h.control.call<{ messages: { code: string }[] }>(
      'GET',
      `sms?phone=${phone}`,
    );
    const code = messages[0]!.code;
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await d.checkSmsCode(phone, wrong)).toBe(false);
    expect(await d.checkSmsCode(phone, code)).toBe(true);
    centre.stop();
    expect(centre.messages).toEqual(['验证码已发送', '验证码错误，请重新输入', '验证成功']);

    Navigator.back(); // the verification dialog closes before its callback runs
    await confirmRefund(d, 'phone', { phone, code });
    const sent = await lastRequest(ApiPaths.orderRefund);
    expect(Object.keys(sent.body as object)).toEqual([
      'order_id',
      'comment',
      'refund_market_price',
      'refund_mobile',
      'refund_verify_code',
    ]);
    expect(sent.status).toBe(200);
    expect(sent.body).toMatchObject({ refund_mobile: phone, refund_market_price: '1000' });
    expect(Navigator.currentRoute).toBe('/oder_details');
  });

  it('a send that fails answers false with no toast of its own', async () => {
    const order = await pick(small);
    const d = await openDetails(order.order_id);
    const centre = recordCentreToasts();
    expect(await d.sendSmsCode('123')).toBe(false);
    centre.stop();
    expect(centre.messages).not.toContain('验证码已发送');
  });

  const CHECK_TOASTS = [
    '验证失败次数过多，请重新获取验证码',
    '验证码已过期，请重新获取',
    '操作过于频繁，请稍后再试',
    '验证码错误，请重新输入',
  ];
  it.each([
    [
      'max tries and expired',
      '验证失败次数过多，请重新获取验证码',
      { is_max_try: true, is_expired: true },
    ],
    ['expired', '验证码已过期，请重新获取', { is_valid: false, is_expired: true }],
    ['too frequent', '操作过于频繁，请稍后再试', { is_frequent: true }],
    ['wrong', '验证码错误，请重新输入', { is_valid: false }],
    ['no answer', '验证码错误，请重新输入', null],
  ])('a check answered %s shows one toast: %s', async (_case, toast, flags) => {
    const order = await pick(small);
    const d = await openDetails(order.order_id);
    await h.control.fault(
      flags
        ? { path: ApiPaths.checkSmsValidCode, status: 200, body: { code: 200, ...flags } }
        : { path: ApiPaths.checkSmsValidCode, status: 500 },
    );
    const centre = recordCentreToasts();
    expect(await d.checkSmsCode('13800138001', '123456')).toBe(false);
    centre.stop();
    expect(centre.messages.filter((m) => CHECK_TOASTS.indexOf(m) >= 0)).toEqual([toast]);
  });
});
