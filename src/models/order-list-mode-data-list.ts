import { JsonReader, orNull, type Json, type JsonMap, type ModelInit } from './json-read';

// Field → JSON key. Every key is read as text (any JSON value, none when absent).
const KEYS = {
  orderId: 'order_id',
  createdTime: 'created_time',
  settleTagId: 'settle_tag_id',
  totalAmount: 'total_amount',
  payStatus: 'pay_status',
  statusName: 'status_name',
  payTime: 'pay_time',
  payTimeText: 'pay_time_text',
  payAmount: 'pay_amount',
  isRefundComplete: 'is_refund_complete',
  refundTime: 'refund_time',
  shopId: 'shop_id',
  isPrinted: 'is_printed',
  shopName: 'shop_name',
  shopLogo: 'shop_logo',
  settleTagName: 'settle_tag_name',
  cardNumber: 'card_number',
  snCode: 'sn_code',
  tradeType: 'trade_type',
  sellMethod: 'sell_method',
  cardPrice: 'card_price',
  otherPayment: 'other_payment',
  checkCode: 'check_code',
  businessCode: 'business_code',
  num: 'num',
  userServerAmount: 'user_server_amount',
  saleAmount: 'sale_amount',
  useMarketAmount: 'use_market_amount',
  canUseMarketAmount: 'can_use_market_amount',
  useMarketAmountYuan: 'use_market_amount_yuan',
  canUseMarketAmountYuan: 'can_use_market_amount_yuan',
  supportRefundMethod: 'support_refund_method',
  opUsername: 'op_username',
} as const;

type Field = keyof typeof KEYS;

// Converted with no test for none: an absent value becomes the text "null".
const LITERAL: ReadonlySet<Field> = new Set<Field>(['isRefundComplete', 'isPrinted']);

/**
 * One order, as the order list shows it and as the "cash_order" of its details.
 * State codes (`payStatus`): "Y" 已完成, "U" 售后中, "R" 已退点, "P" 已部分退点, "N".
 */
export class OrderListModeDataList {
  orderId?: string;
  createdTime?: string;
  settleTagId?: string;
  totalAmount?: string;
  payStatus?: string;
  statusName?: string;
  payTime?: string;
  /** Pick-up time as display text. */
  payTimeText?: string;
  /** Top-up amount (补差金额). */
  payAmount?: string;
  isRefundComplete = 'null';
  refundTime?: string;
  shopId?: string;
  isPrinted = 'null';
  shopName?: string;
  shopLogo?: string;
  settleTagName?: string;
  cardNumber?: string;
  snCode?: string;
  tradeType?: string;
  sellMethod?: string;
  cardPrice?: string;
  otherPayment?: string;
  checkCode?: string;
  businessCode?: string;
  num?: string;
  /** Platform service fee, in fen. */
  userServerAmount?: string;
  /** Pick-up points (提货点数). */
  saleAmount?: string;
  useMarketAmount?: string;
  canUseMarketAmount?: string;
  useMarketAmountYuan?: string;
  /** Points that may still be refunded. */
  canUseMarketAmountYuan?: string;
  /** "price" when the clerk types the refund amount. */
  supportRefundMethod?: string;
  opUsername?: string;

  constructor(init: ModelInit<OrderListModeDataList> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): OrderListModeDataList {
    const r = JsonReader.of(json, 'OrderListModeDataList');
    const init: Partial<Record<Field, string>> = {};
    for (const f of Object.keys(KEYS) as Field[]) {
      init[f] = LITERAL.has(f) ? r.literalText(KEYS[f]) : r.anyText(KEYS[f]);
    }
    return new OrderListModeDataList(init);
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const f of Object.keys(KEYS) as Field[]) out[KEYS[f]] = orNull(this[f]);
    return out;
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
