import { lazyPage } from '../../../core/navigator/lazy-page';

const Page = lazyPage(() =>
  import('./order-ipad-page').then((m) => ({ default: m.OrderIpadPage })),
);

/** The tablet order page, its code loaded when the tab or the route first shows it. */
export function OrderIpadTab() {
  return <Page />;
}
