import { Navigator } from '../../kit/navigator/navigator';
import { Registry } from '../../kit/registry';
import { DeviceTypeDetector } from '../../session/device/device-type-detector';
import { Routes } from '../../domain/route-names';
import type { ApiRepository } from '../../backend/api-repository';
import { OrderDetailsController } from './details/order-details-controller';
import { OrderDetailsArgs, type RefundCall } from './refund-call';

/**
 * Opens an order's details for the order list: the phone's details page (or the open one
 * reloads), the tablet's details dialog (or the open one reloads).
 */
export class OrderDetailsOpener {
  /** Tablet: the order the details dialog opens with once its code has loaded (the latest). */
  private pendingDetails: { orderNumber: string; call: RefundCall } | null = null;

  constructor(
    private readonly repository: ApiRepository,
    private readonly isClosed: () => boolean,
  ) {}

  async open(orderNumber: string, call: RefundCall): Promise<void> {
    if (DeviceTypeDetector.isTablet) {
      await this.openIpadDetails(orderNumber, call);
      return;
    }
    if (Navigator.currentRoute === Routes.orderDetails) {
      if (!Registry.isRegistered(OrderDetailsController)) {
        Registry.lazyPut(OrderDetailsController, () => new OrderDetailsController(this.repository));
      }
      await Registry.find(OrderDetailsController).getDetailsInfo({ orderID: orderNumber, call });
      return;
    }
    void Navigator.toNamed(Routes.orderDetails, {
      arguments: {
        [OrderDetailsArgs.orderNumber]: orderNumber,
        [OrderDetailsArgs.refundCall]: call,
      },
    });
  }

  /**
   * Tablet: an open details dialog (its controller is registered) loads the order instead;
   * otherwise the dialog opens, its code loaded with it. Taps while it loads open one dialog,
   * with the last order tapped.
   */
  private async openIpadDetails(orderNumber: string, call: RefundCall): Promise<void> {
    const reload = () =>
      Registry.find(OrderDetailsController).getDetailsInfo({ orderID: orderNumber, call });
    if (Registry.isRegistered(OrderDetailsController)) return reload();
    const loading = this.pendingDetails !== null;
    this.pendingDetails = { orderNumber, call };
    if (loading) return;
    try {
      const { showOrderIpadDetails } = await import('./ipad/details/show-order-ipad-details');
      const pending = this.pendingDetails;
      if (!pending || this.isClosed()) return;
      if (Registry.isRegistered(OrderDetailsController)) {
        await Registry.find(OrderDetailsController).getDetailsInfo({
          orderID: pending.orderNumber,
          call: pending.call,
        });
      } else {
        showOrderIpadDetails(this.repository, pending.orderNumber, pending.call);
      }
    } finally {
      this.pendingDetails = null;
    }
  }
}
