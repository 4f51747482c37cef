/**
 * The list row callback: the details tell the row that opened them the order's current state
 * after every load (none leaves a value as it is).
 */
export type RowStateCallback = (
  payStatus: string | undefined,
  statusName: string | undefined,
) => void;

/** Route arguments of the details page. */
export const OrderDetailsArgs = {
  orderNumber: 'orderNumber',
  refundCall: 'refundCall',
} as const;
