import type { NewOrderInfoModel } from '../new-order-info-model';

/** Create-order's outcome as the back office's client reports it. */
export type OrderOutcome =
  { kind: 'answered'; model: NewOrderInfoModel } | { kind: 'refused' } | { kind: 'unknown' };

/**
 * What create-order's outcome means: refused (no order, the clerk may press again), the
 * duplicate-amount warning to answer first, the order made, or an outcome not known (no
 * answer, a 5xx, an unreadable one: the order may exist all the same).
 */
export type OrderAnswer =
  | { kind: 'refused' }
  | { kind: 'duplicate-amount'; message: string; confirmNotice: boolean }
  | { kind: 'created'; orderId: string }
  | { kind: 'unknown' };

export function readOrderAnswer(outcome: OrderOutcome): OrderAnswer {
  if (outcome.kind === 'refused') return { kind: 'refused' };
  if (outcome.kind === 'unknown') return { kind: 'unknown' };
  const answer = outcome.model;
  if (answer.code !== 200) return { kind: 'refused' };
  const data = answer.data;
  if (data?.type === 'unique_amount') {
    return {
      kind: 'duplicate-amount',
      message: data.msg ?? '',
      confirmNotice: data.confirmNotice ?? false,
    };
  }
  const orderId = data?.cashOrderId ?? '';
  return orderId === '' ? { kind: 'unknown' } : { kind: 'created', orderId };
}
