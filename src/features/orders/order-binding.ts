import { Registry } from '../../core/registry';
import { ApiRepository } from '../../api/api-repository';
import { OrderController } from './order-controller';

/** "/order": the order list controller, re-created on demand. */
export function OrderBinding(): void {
  Registry.lazyPut(OrderController, () => new OrderController(Registry.find(ApiRepository)), {
    fenix: true,
  });
}
