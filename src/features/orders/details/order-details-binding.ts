import { Registry } from '../../../kit/registry';
import { ApiRepository } from '../../../backend/api-repository';
import { OrderDetailsController } from './order-details-controller';

/** "/oder_details": the details controller, created when the page first looks it up. */
export function OrderDetailsBinding(): void {
  Registry.lazyPut(
    OrderDetailsController,
    () => new OrderDetailsController(Registry.find(ApiRepository)),
  );
}
