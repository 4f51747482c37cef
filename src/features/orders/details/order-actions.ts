import type { OrderDetails } from '../../../domain/order-details';

export interface OrderActions {
  reprint: boolean;
  refund: boolean;
}

export interface ActionRights {
  isPos: boolean;
  hasReprintPermission: boolean;
  hasRefundPermission: boolean;
}

/**
 * What the details of an order offer: a reprint (not for a partly refunded order; a POS
 * terminal prints itself, elsewhere the reprint right is needed) and a refund. A fully
 * refunded order offers nothing.
 */
export function orderActions(
  details: OrderDetails | undefined,
  rights: ActionRights,
): OrderActions {
  const none = { reprint: false, refund: false };
  if (!details) return none;
  const status = details.data?.cashOrder?.payStatus;
  if (status === 'R') return none;
  return {
    reprint: status !== 'P' && (rights.isPos || rights.hasReprintPermission),
    refund: details.data?.isSupportRefund === 'Y' && rights.hasRefundPermission,
  };
}
