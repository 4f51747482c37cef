import { describe, expect, it } from 'vitest';
import { FilterOption } from './filter-option';
import { OrderDetails } from './order-details';
import { OrderListModel, OrderListModelDataList } from './order-list-model';
import { PrinterModel } from './printer-model';

describe('one order', () => {
  it('turns any value into text and absent refund/printed flags into "null"', () => {
    const o = OrderListModelDataList.fromJson({
      order_id: 20240101001,
      pay_status: 'Y',
      sale_amount: 59.7,
      num: 2,
      card_price: { yuan: 1 },
      is_printed: false,
    });
    expect(o).toMatchObject({
      orderId: '20240101001',
      payStatus: 'Y',
      saleAmount: '59.7',
      num: '2',
      cardPrice: '{"yuan":1}',
      isPrinted: 'false',
      isRefundComplete: 'null',
    });
    expect(o.shopName).toBeUndefined();
    expect(OrderListModelDataList.fromJson({ is_refund_complete: null }).isRefundComplete).toBe(
      'null',
    );
    expect(OrderListModelDataList.fromJson({}).toJson()).toMatchObject({
      is_refund_complete: 'null',
      is_printed: 'null',
      order_id: null,
    });
  });
});

describe('order list page', () => {
  const page = (data: Record<string, unknown>) =>
    OrderListModel.fromJson({ code: 200, data: { total_size: 41, ...data } });

  it.each([
    ['2', 2],
    [' 7 ', 7],
    ['+3', 3],
    ['0', 0],
  ])('reads next_page_token %j as %s', (token, n) => {
    expect(page({ next_page_token: token }).data!.nextPageToken).toBe(n);
  });

  it.each([[undefined], [2], ['1.5'], [''], ['abc'], ['0x10'], [null]])(
    'is unreadable with next_page_token %j',
    (token) => {
      expect(() => page({ next_page_token: token })).toThrow(TypeError);
    },
  );

  it('rejects a token beyond the integers a number holds', () => {
    expect(() => page({ next_page_token: '99999999999999999999' })).toThrow(RangeError);
  });

  it('reads the orders and writes the token back as text', () => {
    const m = page({ next_page_token: '2', list: [{ order_id: 'A' }, { order_id: 'B' }] });
    expect(m.data!.list!.map((o) => o.orderId)).toEqual(['A', 'B']);
    expect(m.data!.totalSize).toBe(41);
    expect(m.toJson().data).toMatchObject({ next_page_token: '2', total_size: 41 });
    expect(OrderListModel.fromJson(JSON.parse(JSON.stringify(m)))).toStrictEqual(m);
    expect(page({ next_page_token: '1' }).data!.list).toBeUndefined();
  });

  it.each([
    [{ code: '200', data: { next_page_token: '1' } }],
    [{ code: 200, data: { next_page_token: '1', total_size: '41' } }],
    [{ code: 200, data: { next_page_token: '1', list: [7] } }],
  ])('is unreadable with a wrong-typed key: %j', (json) => {
    expect(() => OrderListModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('order details', () => {
  const details = (data: Record<string, unknown>) => OrderDetails.fromJson({ code: 200, data });

  it('reads the order, its history, its lines and the receipt text', () => {
    const d = details({
      cash_order: { order_id: 'A1', pay_status: 'U' },
      timeline: [{ timestamp: 1700000000, title: '下单', content: 1 }, { title: '退款' }],
      containers: [
        { label: '订单号', value: 'A1', type: 'text' },
        { type: 'line', style: { c: 1 } },
      ],
      print: { shop_name: '一号店', price_all: 59.7 },
      print_content: 'RECEIPT',
      is_support_refund: 'Y',
    }).data!;
    expect(d.cashOrder!.orderId).toBe('A1');
    expect(d.cashOrder!.isPrinted).toBe('null');
    expect(d.timeline!.map((t) => [t.timestamp, t.title, t.content])).toEqual([
      [1700000000, '下单', '1'],
      [undefined, '退款', undefined],
    ]);
    expect(d.containers!.map((c) => c.type)).toEqual(['text', 'line']);
    expect(d.containers![1].style).toBe('{"c":1}');
    expect(d.print).toMatchObject({ shopName: '一号店', priceAll: '59.7' });
    expect([d.printContent, d.isSupportRefund, d.isVerifyRefundPhone]).toEqual([
      'RECEIPT',
      'Y',
      undefined,
    ]);
  });

  it('gives no lines without "containers"', () => {
    expect(details({ cash_order: { order_id: 'A1' } }).data!.containers).toBeUndefined();
  });

  it.each([
    ['print_content', 12],
    ['print_content', { text: 'x' }],
    ['is_support_refund', true],
    ['is_verify_refund_phone', ['Y']],
  ])('is unreadable when %s is %j, not a JSON text', (key, value) => {
    expect(() => details({ [key]: value })).toThrow(TypeError);
  });

  it.each([['1700000000'], [1.5], [true]])('is unreadable with a timestamp %j', (timestamp) => {
    expect(() => details({ timeline: [{ title: 'ok' }, { timestamp }] })).toThrow(/timestamp/);
  });

  it('survives the trip through its JSON form', () => {
    const m = details({
      cash_order: { order_id: 'A1' },
      timeline: [{ timestamp: 1 }],
      containers: [{ type: 'line' }],
      print: {},
      print_content: 'R',
    });
    expect(OrderDetails.fromJson(JSON.parse(JSON.stringify(m)))).toStrictEqual(m);
  });
});

describe('filter option and printed mark', () => {
  it('copies a bean with id, name and choice, never open', () => {
    const bean = FilterOption.fromJson({ id: 'Y', name: '已完成', isSelect: true, isOpen: true });
    expect(bean.isOpen).toBe(true);
    const copy = bean.copy();
    expect(copy).not.toBe(bean);
    expect(copy.toJson()).toEqual({ id: 'Y', name: '已完成', isSelect: true, isOpen: false });
    expect(FilterOption.fromJson({}).toJson()).toEqual({
      id: null,
      name: null,
      isSelect: false,
      isOpen: false,
    });
    expect(() => FilterOption.fromJson({ isSelect: 'true' })).toThrow(TypeError);
  });

  it('reads the set-print answer', () => {
    const m = PrinterModel.fromJson({
      code: 200,
      data: { cash_order_id: 9, is_first_printed: 'Y' },
    });
    expect([m.code, m.data!.cashOrderId, m.data!.isFirstPrinted]).toEqual([200, '9', 'Y']);
    expect(() => PrinterModel.fromJson({ code: 'ok' })).toThrow(TypeError);
  });
});
