import type { ComponentType } from 'react';
import { lazyModule } from '../../kit/lazy-module';
import { lazyPage } from '../../kit/navigator/lazy-page';
import { lazyBinding } from '../../kit/navigator/lazy-binding';
import { Routes } from '../../domain/route-names';
import type { FeatureModule } from '../modules/feature-module';
import { OrderIpadTab } from './ipad/order-ipad-tab';

// Home, the tablet redemption and pushed messages reach the order list controller through this
// lookup, which registers it when none is; its code loads with the first use.
const lookup = lazyModule(() => import('./order-module-lookup'));
const orderList = () => lookup.run((m) => m.orderModule());

// The bindings load with their routes (their controllers are not in the first chunk).
const OrderBinding = lazyBinding(() => import('./order-binding').then((m) => m.OrderBinding));
const OrderIpadBinding = lazyBinding(() =>
  import('./ipad/order-ipad-binding').then((m) => m.OrderIpadBinding),
);
const OrderDetailsBinding = lazyBinding(() =>
  import('./details/order-details-binding').then((m) => m.OrderDetailsBinding),
);

const lazy = (load: () => Promise<ComponentType>) =>
  lazyPage(() => load().then((page) => ({ default: page })));
const OrderPage = lazy(() => import('./order-page').then((m) => m.OrderPage));
const OrderDetailsPage = lazy(() =>
  import('./details/order-details-page').then((m) => m.OrderDetailsPage),
);

/** The order list, an order's details with reprint and refund; the tablet's order table. */
export const ordersFeature: FeatureModule = {
  routes: [
    { name: Routes.order, page: OrderPage, binding: OrderBinding },
    { name: Routes.orderDetails, page: OrderDetailsPage, binding: OrderDetailsBinding },
  ],
  tabletRoutes: [{ name: Routes.order, page: OrderIpadTab, binding: OrderIpadBinding }],
  homeTabs: [
    {
      kind: 'order',
      view: OrderIpadTab,
      reload: { route: Routes.order, run: () => orderList().then((c) => c.refreshData()) },
      preload: () => Promise.all([OrderIpadTab.load(), lookup.load()]),
    },
  ],
  links: { orderList },
};
