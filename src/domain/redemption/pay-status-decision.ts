import { isBlank } from '../../kit/is-blank';
import type { OrderStatusModel } from '../order-status-model';

const ORDER_FAILED = '订单处理失败';

export type PayStatusDecision =
  | { kind: 'paid' }
  | { kind: 'failed'; errorMsg: string; errorMsgDetail: string }
  | { kind: 'undecided' };

/** What one pay-status answer says of the order; an answer that is missing or not 200 says nothing. */
export function decidePayStatus(answer: OrderStatusModel | undefined): PayStatusDecision {
  if (answer?.code !== 200) return { kind: 'undecided' };
  const order = answer.data?.order;
  const orderStatus = (order?.orderStatus ?? '').trim();
  if (order?.payStatus === 'Y') return { kind: 'paid' };
  // Without an order state an answer says nothing: the order may well be paid.
  if (orderStatus === '' || orderStatus === '3007') return { kind: 'undecided' };
  if (orderStatus === '3000') return { kind: 'paid' };
  return {
    kind: 'failed',
    errorMsg: isBlank(order?.errorMsg) ? ORDER_FAILED : order!.errorMsg!,
    errorMsgDetail: order?.errorMsgDetail ?? '',
  };
}
