import { formatDateTime } from '../lib/local-time';
import { fenToYuan } from '../lib/money';
import type { SimulatorState } from '../state/simulator-state';
import type { Order } from '../state/types';
import { STATUS_NAMES, maskCard, orderItem } from './order-item';

const line = { label: '', value: '', type: 'line', style: '' };
const row = (label: string, value: string) => ({ label, value, type: 'text', style: '' });

export const isRefundable = (o: Order): boolean =>
  (o.state === 'Y' || o.state === 'P') && o.tradeType === 'card' && o.totalFen > o.refundedFen;

function containers(o: Order): Record<string, string>[] {
  const cardFen = o.draws.reduce((s, d) => s + d.fen, 0);
  const out = [
    row('提货标签', o.settleTagName),
    row('提货数量', String(o.num)),
    row('提货点数', fenToYuan(o.totalFen)),
    line,
  ];
  if (o.tradeType === 'verify') out.push(row('校验码', maskCard(o.checkCode)));
  else
    out.push(
      row('卡号', maskCard(o.draws[0]?.cardNumber ?? '')),
      row('本次使用', `${fenToYuan(cardFen)}点`),
    );
  if (o.payFen > 0) {
    out.push(
      row('补差金额', `${fenToYuan(o.payFen)}元`),
      row('补差方式', o.payChannel?.providerName ?? ''),
    );
  }
  out.push(line, row('订单状态', STATUS_NAMES[o.state]), row('核销账号', o.opUsername));
  out.push(row('提货时间', formatDateTime(o.payTime ?? o.createdAt)));
  if (o.refundedFen > 0) out.push(row('已退点数', fenToYuan(o.refundedFen)));
  return out;
}

/** The receipt text the terminal printer prints. */
export function receiptText(state: SimulatorState, o: Order): string {
  const shop = state.shops.get(o.shopId);
  const lines = [
    '        橡果屋提货小票',
    `门店：${shop?.shopName ?? ''}`,
    `流水号：${o.orderId}`,
    `提货标签：${o.settleTagName}`,
    `提货数量：${o.num}`,
    `提货点数：${fenToYuan(o.totalFen)}`,
    o.tradeType === 'verify'
      ? `校验码：${maskCard(o.checkCode)}`
      : `卡号：${maskCard(o.draws[0]?.cardNumber ?? '')}`,
  ];
  if (o.payFen > 0)
    lines.push(`补差金额：${fenToYuan(o.payFen)}元（${o.payChannel?.providerName ?? ''}）`);
  if (o.refundedFen > 0) lines.push(`已退点数：${fenToYuan(o.refundedFen)}`);
  lines.push(
    `订单状态：${STATUS_NAMES[o.state]}`,
    `核销账号：${o.opUsername}`,
    `提货时间：${formatDateTime(o.payTime ?? o.createdAt)}`,
    '--------------------------------',
    `打印时间：${formatDateTime(state.now())}`,
    `客服电话：${shop?.customerServiceNumber ?? ''}`,
    '',
  );
  return lines.join('\n');
}

/** The "data" of order-info-v2. */
export function orderDetailsData(
  state: SimulatorState,
  o: Order,
  withPrint: boolean,
): Record<string, unknown> {
  const shop = state.shops.get(o.shopId);
  const firstCard = state.cards.get(o.draws[0]?.cardNumber ?? '');
  const cardFen = o.draws.reduce((s, d) => s + d.fen, 0);
  return {
    cash_order: orderItem(state, o),
    timeline: o.timeline.map((t) => ({ ...t })),
    containers: containers(o),
    print: {
      shop_name: shop?.shopName ?? '',
      sn_code: o.snCode,
      id: o.orderId,
      card_number: maskCard(o.draws[0]?.cardNumber ?? ''),
      wallet_number: '',
      price_all: fenToYuan(o.totalFen),
      pay_price: fenToYuan(o.payFen),
      remain_points: firstCard ? fenToYuan(firstCard.balanceFen) : '0.00',
      trade_type: o.tradeType === 'verify' ? '校验码提货' : '票券提货',
      print_desc: '感谢您的光临',
      print_date_and_time: formatDateTime(state.now()),
      company_name: '橡果屋',
      company_phone: shop?.customerServiceNumber ?? '',
      card_price_all: fenToYuan(cardFen),
      wallet_price_all: '0.00',
      wallet_name: '',
    },
    ...(withPrint ? { print_content: receiptText(state, o) } : {}),
    is_support_refund: isRefundable(o) ? 'Y' : 'N',
    is_verify_refund_phone: o.verifyRefundPhone ? 'Y' : 'N',
  };
}
