import { Navigator } from '../../../kit/navigator/navigator';
import { Registry } from '../../../kit/registry';
import { ApiRepository } from '../../../backend/api-repository';
import { OrderDetailsArgs, type RowStateCallback } from './order-details-args';
import { OrderDetailsStore, type OrderDetailsOptions } from './order-details-store';

/** The order and the row callback handed to the top-most page on the stack (the details page). */
function topPageOptions(): OrderDetailsOptions {
  const stack = Navigator.stack;
  for (let i = stack.length - 1; i >= 0; i--) {
    const entry = stack[i]!;
    if (entry.kind !== 'page') continue;
    const args = entry.args;
    const options: OrderDetailsOptions = {};
    if (OrderDetailsArgs.orderNumber in args) {
      const value = args[OrderDetailsArgs.orderNumber];
      options.orderNumber = value === undefined || value === null ? undefined : String(value);
    }
    const call = args[OrderDetailsArgs.refundCall];
    if (typeof call === 'function') options.rowCallback = call as RowStateCallback;
    return options;
  }
  return {};
}

/** The details page's store, created when the page first looks it up, for the page's order. */
export function registerDetailsPageStore(repository: () => ApiRepository): void {
  Registry.putLazy(OrderDetailsStore, () => new OrderDetailsStore(repository(), topPageOptions()));
}

/** "/oder_details": the details store, created when the page first looks it up. */
export function OrderDetailsBinding(): void {
  registerDetailsPageStore(() => Registry.find(ApiRepository));
}
