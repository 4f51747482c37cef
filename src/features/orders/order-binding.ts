import { Registry } from '../../kit/registry';
import { DeviceTypeDetector } from '../../session/device/device-type-detector';
import { ApiRepository } from '../../backend/api-repository';
import { detailsPageOpener } from './details/details-page-opener';
import { ipadDetailsOpener } from './ipad/details/ipad-details-opener';
import { OrderListStore } from './order-list-store';

/** The order list store, opening an order in this device's details (dialog or page). */
function createOrderListStore(repository: ApiRepository): OrderListStore {
  const store: OrderListStore = new OrderListStore(
    repository,
    DeviceTypeDetector.isTablet
      ? ipadDetailsOpener(repository, () => store.isClosed)
      : detailsPageOpener(repository),
  );
  return store;
}

/** The order list store, re-created on demand. */
export function registerOrderListStore(): void {
  Registry.putLazy(OrderListStore, () => createOrderListStore(Registry.find(ApiRepository)), {
    recreate: true,
  });
}

/** "/order": the order list store, re-created on demand. */
export function OrderBinding(): void {
  registerOrderListStore();
}
