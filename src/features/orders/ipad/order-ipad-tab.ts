import { lazyPage } from '../../../kit/navigator/lazy-page';

/** The tablet order page, its code loaded when the tab or the route first shows it. */
export const OrderIpadTab = lazyPage(() =>
  import('./order-ipad-page').then((m) => ({ default: m.OrderIpadPage })),
);
