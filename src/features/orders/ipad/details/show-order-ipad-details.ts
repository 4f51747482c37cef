import { createElement } from 'react';
import { Navigator } from '../../../../kit/navigator/navigator';
import { Registry } from '../../../../kit/registry';
import type { ApiRepository } from '../../../../backend/api-repository';
import { OrderDetailsStore } from '../../details/order-details-store';
import type { RowStateCallback } from '../../details/order-details-args';
import { OrderDialogs } from '../../dialog-names';
import { OrderIpadDetailsDialog } from './order-ipad-details-dialog';

/**
 * Opens an order's details dialog with a details store of its own, registered while the
 * dialog is open (another order opened meanwhile reloads it) and removed when it closes.
 */
export function showOrderIpadDetails(
  repository: ApiRepository,
  orderNumber: string,
  rowCallback?: RowStateCallback,
): void {
  const store = new OrderDetailsStore(repository, { orderNumber, rowCallback });
  // The store's requests go out with the tap; the dialog is built while they travel.
  void Navigator.showDialog(() => createElement(OrderIpadDetailsDialog, { store }), {
    barrierDismissible: false,
    name: OrderDialogs.ipadDetails,
    drawAfterFrame: true,
  });
  const dialog = Navigator.current!;
  Registry.bindRoute(dialog.key, () => Registry.put(OrderDetailsStore, store));
}
