import { whenIdle } from '../../../../kit/frame';
import { lazyModule } from '../../../../kit/lazy-module';
import { Registry } from '../../../../kit/registry';
import type { ApiRepository } from '../../../../backend/api-repository';
import type { RowStateCallback } from '../../details/order-details-args';
import { OrderDetailsStore } from '../../details/order-details-store';
import type { DetailsOpener } from '../../order-list-store';

// The dialog's code, fetched once (a failed fetch is tried again on the next call).
const detailsCode = lazyModule(() => import('./show-order-ipad-details'));

/**
 * The tablet's opening of an order: an open details dialog (its store is registered) loads the
 * order instead; otherwise the dialog opens, its code loaded with it. Taps while it loads open
 * one dialog, with the last order tapped. Nothing opens once the list (`isClosed`) is gone.
 */
export function ipadDetailsOpener(
  repository: ApiRepository,
  isClosed: () => boolean,
): DetailsOpener {
  // Fetched while the list is idle, so that the first "查看详情" does not wait for the code.
  void whenIdle().then(() => detailsCode.load().catch(() => undefined));
  /** The order the dialog opens with once its code has loaded (the latest). */
  let pending: { orderNumber: string; rowCallback: RowStateCallback } | null = null;
  return async (orderNumber, rowCallback) => {
    const reload = () => Registry.find(OrderDetailsStore).load({ orderNumber, rowCallback });
    if (Registry.isRegistered(OrderDetailsStore)) return reload();
    const loading = pending !== null;
    pending = { orderNumber, rowCallback };
    if (loading) return;
    try {
      const { showOrderIpadDetails } = await detailsCode.load();
      const latest = pending;
      if (!latest || isClosed()) return;
      if (Registry.isRegistered(OrderDetailsStore)) {
        await Registry.find(OrderDetailsStore).load(latest);
      } else {
        showOrderIpadDetails(repository, latest.orderNumber, latest.rowCallback);
      }
    } finally {
      pending = null;
    }
  };
}
