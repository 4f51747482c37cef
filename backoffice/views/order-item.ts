import { formatDateTime, seconds } from '../lib/local-time';
import { fenToYuan } from '../lib/money';
import type { SimulatorState } from '../state/simulator-state';
import type { Order, OrderState } from '../state/types';

export const STATUS_NAMES: Record<OrderState, string> = {
  paying: '处理中',
  Y: '已完成',
  N: '支付失败',
  U: '售后中',
  R: '已退点',
  P: '已部分退点',
};

/** The order's state code as the app knows it; an order still being paid reads "N". */
export const payStatusCode = (o: Order): string => (o.state === 'paying' ? 'N' : o.state);

export const maskCard = (n: string): string =>
  n.length > 8 ? `${n.slice(0, 4)}****${n.slice(-4)}` : n;

/** One order as the list shows it; also the "cash_order" of the details. */
export function orderItem(state: SimulatorState, o: Order): Record<string, unknown> {
  const shop = state.shops.get(o.shopId);
  const cardFen = o.draws.reduce((sum, d) => sum + d.fen, 0);
  const refundable = o.state === 'Y' || o.state === 'P' ? o.totalFen - o.refundedFen : 0;
  const item: Record<string, unknown> = {
    order_id: o.orderId,
    created_time: seconds(o.createdAt),
    settle_tag_id: o.settleTagId,
    total_amount: fenToYuan(o.totalFen),
    pay_status: payStatusCode(o),
    status_name: STATUS_NAMES[o.state],
    pay_time: o.payTime ? seconds(o.payTime) : 0,
    pay_time_text: formatDateTime(o.payTime ?? o.createdAt),
    pay_amount: fenToYuan(o.payFen),
    is_refund_complete: o.state === 'R' ? 'Y' : 'N',
    refund_time: o.refundTime ? seconds(o.refundTime) : 0,
    shop_id: o.shopId,
    is_printed: o.printCount > 0 ? 'Y' : 'N',
    shop_name: shop?.shopName ?? '',
    shop_logo: state.iconUrl(shop?.shopLogo ?? 'shop-logo'),
    settle_tag_name: o.settleTagName,
    card_number: o.draws[0]?.cardNumber ?? '',
    sn_code: o.snCode,
    trade_type: o.tradeType === 'verify' ? '校验码提货' : '票券提货',
    sell_method: o.sellMethod,
    card_price: fenToYuan(cardFen),
    other_payment: o.payChannel ? o.payChannel.providerName : '',
    check_code: o.checkCode,
    business_code: o.tradeType === 'verify' ? 'consume' : 'settle',
    num: String(o.num),
    user_server_amount: String(o.serviceFeeFen),
    sale_amount: fenToYuan(o.totalFen),
    use_market_amount: String(o.refundedFen),
    can_use_market_amount: String(refundable),
    use_market_amount_yuan: fenToYuan(o.refundedFen),
    can_use_market_amount_yuan: fenToYuan(refundable),
    support_refund_method: o.supportRefundMethod,
    op_username: o.opUsername,
  };
  for (const key of o.missingKeys ?? []) delete item[key];
  return item;
}
