import { createElement } from 'react';
import { Navigator } from '../../../../kit/navigator/navigator';
import { Registry } from '../../../../kit/registry';
import type { ApiRepository } from '../../../../backend/api-repository';
import { OrderDetailsController } from '../../details/order-details-controller';
import { OrderDialogs } from '../../dialog-names';
import type { RefundCall } from '../../refund-call';
import { OrderIpadDetailsDialog } from './order-ipad-details-dialog';

/**
 * Opens an order's details dialog with a details controller of its own, registered while the
 * dialog is open (another order opened meanwhile reloads it) and removed when it closes.
 */
export function showOrderIpadDetails(
  repository: ApiRepository,
  orderNumber: string,
  refundCall?: RefundCall,
): void {
  const controller = new OrderDetailsController(repository, { orderNumber, refundCall });
  void Navigator.showDialog(() => createElement(OrderIpadDetailsDialog, { controller }), {
    barrierDismissible: false,
    name: OrderDialogs.ipadDetails,
  });
  const dialog = Navigator.current!;
  Registry.bindRoute(dialog.key, () => Registry.put(OrderDetailsController, controller));
}
