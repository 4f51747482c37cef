import type { RoutePage } from '../../core/navigator/route';
import { lazyPage } from '../../core/navigator/lazy-page';
import { PlaceholderPage } from './placeholder-page';
import { RouterMiddleWare } from './router-middleware';
import { Routes } from './route-names';

const guard = [new RouterMiddleWare()];

declare const __DEV_TOOLS__: boolean;

/** The UI kit page exists in development builds only; production builds drop its code. */
const devPages: RoutePage[] = __DEV_TOOLS__
  ? [{ name: Routes.uiKit, page: lazyPage(() => import('../../ui/dev/ui-kit-page-route')) }]
  : [];

export class AppPages {
  /** Phones and POS terminals. */
  static readonly routes: readonly RoutePage[] = [
    { name: Routes.home, page: PlaceholderPage },
    { name: Routes.login, page: PlaceholderPage, middlewares: guard },
    { name: Routes.order, page: PlaceholderPage },
    { name: Routes.setting, page: PlaceholderPage },
    { name: Routes.oderDetails, page: PlaceholderPage },
    { name: Routes.ticket, page: PlaceholderPage },
    { name: Routes.ticketPageTwo, page: PlaceholderPage },
    { name: Routes.ticketPageThree, page: PlaceholderPage },
    { name: Routes.ticketPageFour, page: PlaceholderPage },
    { name: Routes.verifyDetails, page: PlaceholderPage },
    { name: Routes.verifySucceed, page: PlaceholderPage },
    { name: Routes.verifyPage, page: PlaceholderPage },
    { name: Routes.webViewPage, page: PlaceholderPage },
    { name: Routes.webViewUrlPage, page: PlaceholderPage },
    { name: Routes.upgradeRequired, page: PlaceholderPage },
    { name: Routes.qrViewPage, page: PlaceholderPage },
    { name: Routes.posScanPage, page: PlaceholderPage },
    { name: Routes.deviceInstallPage, page: PlaceholderPage },
    { name: Routes.webView, page: PlaceholderPage },
    { name: Routes.export, page: PlaceholderPage },
    ...devPages,
  ];

  /** Tablets: six pages of their own, then four shared with the phone table. */
  static readonly routesIpad: readonly RoutePage[] = [
    { name: Routes.home, page: PlaceholderPage },
    { name: Routes.login, page: PlaceholderPage, middlewares: guard },
    { name: Routes.order, page: PlaceholderPage },
    { name: Routes.setting, page: PlaceholderPage },
    { name: Routes.ticket, page: PlaceholderPage },
    { name: Routes.export, page: PlaceholderPage },
    { name: Routes.webViewPage, page: PlaceholderPage },
    { name: Routes.webViewUrlPage, page: PlaceholderPage },
    { name: Routes.posScanPage, page: PlaceholderPage },
    { name: Routes.deviceInstallPage, page: PlaceholderPage },
    ...devPages,
  ];
}
