import { Registry } from '../../kit/registry';
import { ApiRepository } from '../../backend/api-repository';
import { OrderController } from './order-controller';

/** The order list controller, registered (re-created on demand) when none is. */
export function orderModule(): OrderController {
  if (!Registry.isRegistered(OrderController)) {
    Registry.lazyPut(OrderController, () => new OrderController(Registry.find(ApiRepository)), {
      fenix: true,
    });
  }
  return Registry.find(OrderController);
}
