import type { RoutePage } from '../kit/navigator/route';
import { lazyPage } from '../kit/navigator/lazy-page';
import { Routes } from '../domain/route-names';
import { APP_MODULES, routeTable } from './modules';

declare const __DEV_TOOLS__: boolean;

/** The UI kit page exists in development builds only; production builds drop its code. */
const devPages: RoutePage[] = __DEV_TOOLS__
  ? [{ name: Routes.uiKit, page: lazyPage(() => import('../dev/kit/ui-kit-page-route')) }]
  : [];

/** The route tables, built from the module list. */
export class AppPages {
  /** Phones and POS terminals. */
  static readonly routes: readonly RoutePage[] = [...routeTable(APP_MODULES, 'phone'), ...devPages];

  /** Tablets. */
  static readonly routesIpad: readonly RoutePage[] = [
    ...routeTable(APP_MODULES, 'tablet'),
    ...devPages,
  ];
}
