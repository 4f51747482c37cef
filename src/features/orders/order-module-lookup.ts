import { Registry } from '../../kit/registry';
import type { OrderListLink } from '../modules/module-links';
import { registerOrderListStore } from './order-binding';
import { OrderListStore } from './order-list-store';

/** What others ask of the order list, its store registered (re-created on demand) when none is. */
export function orderModule(): OrderListLink {
  if (!Registry.isRegistered(OrderListStore)) registerOrderListStore();
  const store = Registry.find(OrderListStore);
  return {
    refreshData: () => store.loadFirstPage(),
    jumpToPage: (item) => store.openDetails(item),
  };
}
