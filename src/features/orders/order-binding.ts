import { Registry } from '../../kit/registry';
import { ApiRepository } from '../../backend/api-repository';
import { OrderController } from './order-controller';

/** "/order": the order list controller, re-created on demand. */
export function OrderBinding(): void {
  Registry.lazyPut(OrderController, () => new OrderController(Registry.find(ApiRepository)), {
    fenix: true,
  });
}
