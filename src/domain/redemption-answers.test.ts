import { describe, expect, it } from 'vitest';
import { ConsumeInputModel } from './consume-input-model';
import { CardPriceAnswer } from './card-price-answer';
import { NewOrderInfoModel } from './new-order-info-model';
import { OrderStatusModel } from './order-status-model';

describe('card-input answer', () => {
  const answer = {
    code: 200,
    message: 'ok',
    data: {
      type: 'card',
      need_pay_price: 12.5,
      total_amount: '59.7',
      selected_card_list: [
        {
          card_number: 8800123,
          card_use_point_yuan: '59.70',
          is_bind_card: true,
          card_unit_str: '次',
        },
      ],
    },
  };

  it('reads "code" as text and the amounts from numbers or texts', () => {
    const m = CardPriceAnswer.fromJson(answer);
    expect(m.code).toBe('200');
    expect(CardPriceAnswer.fromJson({ code: '200' }).code).toBe('200');
    expect([m.data!.needPayPrice, m.data!.totalAmount, m.data!.userServerAmount]).toEqual([
      '12.5',
      '59.7',
      undefined,
    ]);
    expect(m.data!.selectedCardList![0]).toMatchObject({ cardNumber: '8800123', isBindCard: true });
  });

  it('sends each card back as its thirteen keys in order, none as null', () => {
    const card = CardPriceAnswer.fromJson(answer).data!.selectedCardList![0];
    expect(JSON.stringify(card)).toBe(
      '{"card_number":"8800123","card_use_point":null,"card_use_point_yuan":"59.70",' +
        '"card_use_price":null,"card_cert":null,"is_bind_card":true,"card_expire":null,' +
        '"card_expire_datetime":null,"card_remain_point":null,"card_unit":null,' +
        '"card_unit_str":"次","card_ci_price":null,"card_point_lave_yuan":null}',
    );
  });

  it.each([
    [{ code: {} }],
    [{ data: { selected_card_list: [{ is_bind_card: 'Y' }] } }],
    [{ data: { selected_card_list: 'cards' } }],
    [{ data: { need_pay_price: [1] } }],
  ])('is unreadable with a wrong type: %j', (json) => {
    expect(() => CardPriceAnswer.fromJson(json)).toThrow(TypeError);
  });
});

describe('create-order and pay-status answers', () => {
  it('read the order id and the confirm flag, "code" as an integer', () => {
    const m = NewOrderInfoModel.fromJson({
      code: 200,
      data: { cash_order_id: 9001, type: 'unique_amount', msg: '重复金额' },
    });
    expect([m.code, m.data!.cashOrderId, m.data!.type, m.data!.confirmNotice]).toEqual([
      200,
      '9001',
      'unique_amount',
      undefined,
    ]);
    expect(() => NewOrderInfoModel.fromJson({ code: '200' })).toThrow(TypeError);
    expect(() => NewOrderInfoModel.fromJson({ data: { confirm_notice: 'Y' } })).toThrow(
      /confirm_notice/,
    );
  });

  it('read the order state as text and leave absent failure texts as none', () => {
    const order = OrderStatusModel.fromJson({
      code: 200,
      data: { order: { order_id: 'A1', order_status: 3007, pay_status: 'N' } },
    }).data!.order!;
    expect(order).toMatchObject({ orderId: 'A1', orderStatus: '3007', payStatus: 'N' });
    expect([order.errorMsg, order.errorMsgDetail]).toEqual([undefined, undefined]);
    expect(() => OrderStatusModel.fromJson({ data: { order: 'paid' } })).toThrow(TypeError);
  });
});

describe('verification answer', () => {
  it('reads "code" as text and the detail lines in order', () => {
    const m = ConsumeInputModel.fromJson({
      code: 200,
      data: {
        total_amount: 3,
        order_id: 'V-1',
        detail: [
          { label: '商品', value: '大米' },
          { label: '数量', value: 2 },
        ],
      },
    });
    expect([m.code, m.data!.totalAmount, m.data!.orderId]).toEqual(['200', '3', 'V-1']);
    expect(m.data!.detail!.map((d) => `${d.label} : ${d.value}`)).toEqual([
      '商品 : 大米',
      '数量 : 2',
    ]);
    expect(ConsumeInputModel.fromJson({ code: 400, data: {} }).data!.detail).toBeUndefined();
    expect(() => ConsumeInputModel.fromJson({ data: { detail: [['x']] } })).toThrow(TypeError);
  });
});
