import { lazyModule } from '../../kit/lazy-module';
import { HomeModules } from '../home/home-modules';
import '../../dev/orders/order-dev-hook';

// Home, the tablet redemption and pushed messages reach the order list controller through this
// lookup, which registers it when none is; its code loads with the first use.
const lookup = lazyModule(() => import('./order-module-lookup'));
HomeModules.provide({ order: () => lookup.run((m) => m.orderModule()) });
