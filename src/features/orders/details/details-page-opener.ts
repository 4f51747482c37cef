import { Navigator } from '../../../kit/navigator/navigator';
import { Registry } from '../../../kit/registry';
import { Routes } from '../../../domain/route-names';
import type { ApiRepository } from '../../../backend/api-repository';
import type { DetailsOpener } from '../order-list-store';
import { registerDetailsPageStore } from './order-details-binding';
import { OrderDetailsArgs } from './order-details-args';
import { OrderDetailsStore } from './order-details-store';

/**
 * The phone's and POS terminal's opening of an order: the details page, or, when it is on top
 * already, the open page loads the order instead.
 */
export function detailsPageOpener(repository: ApiRepository): DetailsOpener {
  return async (orderNumber, rowCallback) => {
    if (Navigator.currentRoute === Routes.orderDetails) {
      if (!Registry.isRegistered(OrderDetailsStore)) registerDetailsPageStore(() => repository);
      await Registry.find(OrderDetailsStore).load({ orderNumber, rowCallback });
      return;
    }
    void Navigator.open(Routes.orderDetails, {
      arguments: {
        [OrderDetailsArgs.orderNumber]: orderNumber,
        [OrderDetailsArgs.refundCall]: rowCallback,
      },
    });
  };
}
