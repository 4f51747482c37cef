import { registerOrderListStore } from '../order-binding';

/** The tablet's "/order" (and the home's order tab): the order list, re-created on demand. */
export function OrderIpadBinding(): void {
  registerOrderListStore();
}
