import { formatCompact, seconds } from '../lib/local-time';
import { fenToYuan } from '../lib/money';
import type { SimulatorState } from './simulator-state';
import type { Card, CardDraw, Order } from './types';

/** An order still being paid settles by itself this long after creation, polled or not. */
export const SETTLE_FALLBACK_MS = 120_000;

/** Draws the total from the cards in order; what they cannot cover is the top-up. */
export function drawCards(cards: Card[], totalFen: number): { draws: CardDraw[]; payFen: number } {
  let remaining = totalFen;
  const draws: CardDraw[] = [];
  for (const card of cards) {
    const fen = Math.min(Math.max(card.balanceFen, 0), remaining);
    if (fen > 0 || draws.length === 0) draws.push({ cardNumber: card.cardNumber, fen });
    remaining -= fen;
    if (remaining === 0) break;
  }
  return { draws, payFen: remaining };
}

export function nextOrderId(state: SimulatorState): string {
  return `KP${formatCompact(state.now())}${state.nextOrderSeq++}`;
}

function pushOrderEvent(state: SimulatorState, order: Order, title: string, summary: string): void {
  state.pushToShop(order.shopId, { title, summary, main_order_id: order.orderId, type: 'order' });
}

export function completeOrder(state: SimulatorState, order: Order): void {
  const now = state.now();
  order.state = 'Y';
  order.payTime = now;
  if (order.payFen > 0) {
    order.timeline.push({
      timestamp: seconds(now),
      title: '支付成功',
      content: `${order.payChannel?.providerName ?? ''}补差 ${fenToYuan(order.payFen)} 元`,
    });
  }
  order.timeline.push({
    timestamp: seconds(now),
    title: '提货成功',
    content: `提货 ${fenToYuan(order.totalFen)} 点`,
  });
  pushOrderEvent(
    state,
    order,
    '提货成功',
    `${order.settleTagName}提货成功，提货点数${fenToYuan(order.totalFen)}`,
  );
}

export function failOrder(state: SimulatorState, order: Order): void {
  order.state = 'N';
  for (const draw of order.draws) {
    const card = state.cards.get(draw.cardNumber);
    if (card) card.balanceFen += draw.fen;
  }
  order.timeline.push({
    timestamp: seconds(state.now()),
    title: '支付失败',
    content: [order.errorMsg, order.errorMsgDetail].filter(Boolean).join('：'),
  });
}

/** Settles an order that is still being paid: on a poll after its pending polls, or when overdue. */
export function advancePayment(state: SimulatorState, order: Order, polled: boolean): void {
  if (order.state !== 'paying') return;
  const overdue = state.now() - order.createdAt >= SETTLE_FALLBACK_MS;
  if (polled && order.pendingPolls > 0 && !overdue) {
    order.pendingPolls -= 1;
    return;
  }
  if (!polled && !overdue) return;
  if (order.outcome === 'success') completeOrder(state, order);
  else failOrder(state, order);
}

/** Points go back to the cards drawn on (first the last one drawn); the rest is the top-up. */
export function refundToCards(state: SimulatorState, order: Order, fen: number): void {
  const alreadyBack = order.refundedFen;
  let skip = alreadyBack;
  let left = fen;
  for (const draw of [...order.draws].reverse()) {
    const available = Math.max(0, draw.fen - skip);
    skip = Math.max(0, skip - draw.fen);
    const back = Math.min(available, left);
    const card = state.cards.get(draw.cardNumber);
    if (card && back > 0) card.balanceFen += back;
    left -= back;
    if (left === 0) break;
  }
}
