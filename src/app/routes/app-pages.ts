import type { RoutePage } from '../../core/navigator/route';
import { lazyPage } from '../../core/navigator/lazy-page';
import { PlaceholderPage } from './placeholder-page';
import { RouterMiddleWare } from './router-middleware';
import { Routes } from './route-names';
import { HomePage } from '../../features/home/home-page';
import { HomeBinding } from '../../features/home/home-binding';
import { HomeIpadBinding } from '../../features/home/home-ipad-binding';
import { LoginPage } from '../../features/login/login-page';
import { LoginBinding } from '../../features/login/login-binding';
import { LoginIpadBinding } from '../../features/login/login-ipad-binding';

const guard = [new RouterMiddleWare()];

const HomeIpadPage = lazyPage(() =>
  import('../../features/home/ipad/home-ipad-page').then((m) => ({ default: m.HomeIpadPage })),
);
const LoginIpadPage = lazyPage(() =>
  import('../../features/login/ipad/login-ipad-page').then((m) => ({ default: m.LoginIpadPage })),
);
const UpgradeRequiredWidget = lazyPage(() =>
  import('../../features/home/upgrade-required-widget').then((m) => ({
    default: m.UpgradeRequiredWidget,
  })),
);

declare const __DEV_TOOLS__: boolean;

/** The UI kit page exists in development builds only; production builds drop its code. */
const devPages: RoutePage[] = __DEV_TOOLS__
  ? [{ name: Routes.uiKit, page: lazyPage(() => import('../../ui/dev/ui-kit-page-route')) }]
  : [];

export class AppPages {
  /** Phones and POS terminals. */
  static readonly routes: readonly RoutePage[] = [
    { name: Routes.home, page: HomePage, binding: HomeBinding },
    { name: Routes.login, page: LoginPage, binding: LoginBinding, middlewares: guard },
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
    { name: Routes.upgradeRequired, page: UpgradeRequiredWidget },
    {
      name: Routes.qrViewPage,
      page: lazyPage(() =>
        import('../../features/scan/qr-view-page').then((m) => ({ default: m.QRViewPage })),
      ),
    },
    {
      name: Routes.posScanPage,
      page: lazyPage(() =>
        import('../../features/scan/pos-scan-page').then((m) => ({ default: m.PosScanPage })),
      ),
    },
    {
      name: Routes.deviceInstallPage,
      page: lazyPage(() =>
        import('../../features/scan/device-install-page').then((m) => ({
          default: m.DeviceInstallPage,
        })),
      ),
    },
    { name: Routes.webView, page: PlaceholderPage },
    { name: Routes.export, page: PlaceholderPage },
    ...devPages,
  ];

  /** Tablets: six pages of their own, then four shared with the phone table. */
  static readonly routesIpad: readonly RoutePage[] = [
    { name: Routes.home, page: HomeIpadPage, binding: HomeIpadBinding },
    { name: Routes.login, page: LoginIpadPage, binding: LoginIpadBinding, middlewares: guard },
    { name: Routes.order, page: PlaceholderPage },
    { name: Routes.setting, page: PlaceholderPage },
    { name: Routes.ticket, page: PlaceholderPage },
    { name: Routes.export, page: PlaceholderPage },
    { name: Routes.webViewPage, page: PlaceholderPage },
    { name: Routes.webViewUrlPage, page: PlaceholderPage },
    {
      name: Routes.posScanPage,
      page: lazyPage(() =>
        import('../../features/scan/pos-scan-page').then((m) => ({ default: m.PosScanPage })),
      ),
    },
    {
      name: Routes.deviceInstallPage,
      page: lazyPage(() =>
        import('../../features/scan/device-install-page').then((m) => ({
          default: m.DeviceInstallPage,
        })),
      ),
    },
    ...devPages,
  ];
}
