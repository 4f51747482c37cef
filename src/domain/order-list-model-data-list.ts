import { anyText, literalText, row, tableModel } from './model-table';

/**
 * One order, as the order list shows it and as the "cash_order" of its details. Every key is
 * read as text (any JSON value); the two flags have no test for none, so absent reads "null".
 * State codes (`payStatus`): "Y" 已完成, "U" 售后中, "R" 已退点, "P" 已部分退点, "N".
 */
export class OrderListModelDataList extends tableModel('OrderListModelDataList', {
  orderId: row('order_id', anyText),
  createdTime: row('created_time', anyText),
  settleTagId: row('settle_tag_id', anyText),
  totalAmount: row('total_amount', anyText),
  payStatus: row('pay_status', anyText),
  statusName: row('status_name', anyText),
  payTime: row('pay_time', anyText),
  /** Pick-up time as display text. */
  payTimeText: row('pay_time_text', anyText),
  /** Top-up amount (补差金额). */
  payAmount: row('pay_amount', anyText),
  isRefundComplete: row('is_refund_complete', literalText),
  refundTime: row('refund_time', anyText),
  shopId: row('shop_id', anyText),
  isPrinted: row('is_printed', literalText),
  shopName: row('shop_name', anyText),
  shopLogo: row('shop_logo', anyText),
  settleTagName: row('settle_tag_name', anyText),
  cardNumber: row('card_number', anyText),
  snCode: row('sn_code', anyText),
  tradeType: row('trade_type', anyText),
  sellMethod: row('sell_method', anyText),
  cardPrice: row('card_price', anyText),
  otherPayment: row('other_payment', anyText),
  checkCode: row('check_code', anyText),
  businessCode: row('business_code', anyText),
  num: row('num', anyText),
  /** Platform service fee, in fen. */
  userServerAmount: row('user_server_amount', anyText),
  /** Pick-up points (提货点数). */
  saleAmount: row('sale_amount', anyText),
  useMarketAmount: row('use_market_amount', anyText),
  canUseMarketAmount: row('can_use_market_amount', anyText),
  useMarketAmountYuan: row('use_market_amount_yuan', anyText),
  /** Points that may still be refunded. */
  canUseMarketAmountYuan: row('can_use_market_amount_yuan', anyText),
  /** "price" when the clerk types the refund amount. */
  supportRefundMethod: row('support_refund_method', anyText),
  opUsername: row('op_username', anyText),
}) {}
