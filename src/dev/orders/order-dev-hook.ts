import { DevSettings } from '../../platform/dev-settings';
import { Registry } from '../../kit/registry';
import { OrderListModelDataList } from '../../domain/order-list-model-data-list';
import type { OrderListBenchmarkOptions } from './order-list-benchmark';

// Development builds only (production drops this code): the benchmarks load a long order list
// and scroll it (the benchmark's code loads only when it runs); tests open an order as a tap
// on its row would, also while a details dialog's barrier covers the list.
export function installOrderDevHook(): void {
  if (!DevSettings.enabled || typeof window === 'undefined') return;
  const target = window as unknown as { __kpwDev?: Record<string, unknown> };
  target.__kpwDev = Object.assign(target.__kpwDev ?? {}, {
    orders: {
      benchmark: (options?: OrderListBenchmarkOptions) =>
        import('./order-list-benchmark').then((m) => m.runOrderListBenchmark(options)),
      /** Only loads the rows (for a scroll measured from outside); resolves when laid out. */
      loadRows: (count = 1000) =>
        import('./order-list-benchmark').then((m) => m.loadBenchmarkRows(count)).then(() => {}),
      ipadDetailsBenchmark: () =>
        import('./order-ipad-details-benchmark').then((m) => m.runOrderIpadDetailsBenchmark()),
      jumpToPage: (orderId: string) =>
        import('../../features/orders/order-list-store').then(({ OrderListStore }) => {
          const list = Registry.peek(OrderListStore);
          if (!list) throw new Error('no order list');
          const row =
            list.rows.find((r) => r.orderId === orderId) ?? new OrderListModelDataList({ orderId });
          return list.openDetails(row);
        }),
    },
  });
}
