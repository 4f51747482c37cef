import { Registry } from '../../../kit/registry';
import { ApiRepository } from '../../../backend/api-repository';
import { OrderController } from '../order-controller';

/** The tablet's "/order" (and the home's order tab): the order list, re-created on demand. */
export function OrderIpadBinding(): void {
  Registry.lazyPut(OrderController, () => new OrderController(Registry.find(ApiRepository)), {
    fenix: true,
  });
}
