import type { RoutePage } from '../../core/navigator/route';
import { lazyPage } from '../../core/navigator/lazy-page';
import { RouterMiddleWare } from './router-middleware';
import { Routes } from './route-names';
import { HomePage } from '../../features/home/home-page';
import { HomeBinding } from '../../features/home/home-binding';
import { HomeIpadBinding } from '../../features/home/home-ipad-binding';
import { LoginPage } from '../../features/login/login-page';
import { LoginBinding } from '../../features/login/login-binding';
import { LoginIpadBinding } from '../../features/login/login-ipad-binding';
import { TicketBinding } from '../../features/redemption/ticket-binding';
import { TicketIpadBinding } from '../../features/redemption/ipad/ticket-ipad-binding';
import { OrderBinding } from '../../features/orders/order-binding';
import { OrderDetailsBinding } from '../../features/orders/details/order-details-binding';
import { ExportBinding, ExportIpadBinding } from '../../features/export/export-binding';
import { SettingBinding } from '../../features/setting/setting-binding';
import { OrderIpadBinding } from '../../features/orders/ipad/order-ipad-binding';
import { OrderIpadTab } from '../../features/orders/ipad/order-ipad-tab';

const guard = [new RouterMiddleWare()];

const OrderPage = lazyPage(() =>
  import('../../features/orders/order-page').then((m) => ({ default: m.OrderPage })),
);
const OderDetailsPage = lazyPage(() =>
  import('../../features/orders/details/oder-details-page').then((m) => ({
    default: m.OderDetailsPage,
  })),
);

const SettingPage = lazyPage(() =>
  import('../../features/setting/setting-page').then((m) => ({ default: m.SettingPage })),
);
const ExportPage = lazyPage(() =>
  import('../../features/export/export-page').then((m) => ({ default: m.ExportPage })),
);
const ExportIpadPage = lazyPage(() =>
  import('../../features/export/ipad/export-ipad-page').then((m) => ({
    default: m.ExportIpadPage,
  })),
);

const HomeIpadPage = lazyPage(() =>
  import('../../features/home/ipad/home-ipad-page').then((m) => ({ default: m.HomeIpadPage })),
);
const LoginIpadPage = lazyPage(() =>
  import('../../features/login/ipad/login-ipad-page').then((m) => ({ default: m.LoginIpadPage })),
);
const UpgradeRequiredPage = lazyPage(() =>
  import('../../features/home/upgrade-required-page').then((m) => ({
    default: m.UpgradeRequiredPage,
  })),
);

// The redemption and verification pages share one chunk, loaded when the first is entered.
const TicketPage = lazyPage(() =>
  import('../../features/redemption/redemption-pages').then((m) => ({ default: m.TicketPage })),
);
const SticketPageTwoView = lazyPage(() =>
  import('../../features/redemption/redemption-pages').then((m) => ({
    default: m.SticketPageTwoView,
  })),
);
const SticketPageThreeView = lazyPage(() =>
  import('../../features/redemption/redemption-pages').then((m) => ({
    default: m.SticketPageThreeView,
  })),
);
const SticketPageFourView = lazyPage(() =>
  import('../../features/redemption/redemption-pages').then((m) => ({
    default: m.SticketPageFourView,
  })),
);
const VerifyDetailsPage = lazyPage(() =>
  import('../../features/redemption/redemption-pages').then((m) => ({
    default: m.VerifyDetailsPage,
  })),
);
const VerifySucceedPage = lazyPage(() =>
  import('../../features/redemption/redemption-pages').then((m) => ({
    default: m.VerifySucceedPage,
  })),
);
const VerifyPage = lazyPage(() =>
  import('../../features/redemption/redemption-pages').then((m) => ({ default: m.VerifyPage })),
);

// The three embedded web pages share one chunk.
const WebJSPage = lazyPage(() =>
  import('../../features/webview/web-pages').then((m) => ({ default: m.WebJSPage })),
);
const WebViewUrlPage = lazyPage(() =>
  import('../../features/webview/web-pages').then((m) => ({ default: m.WebViewUrlPage })),
);
const WebViewPage = lazyPage(() =>
  import('../../features/webview/web-pages').then((m) => ({ default: m.WebViewPage })),
);
const TicketIpadPage = lazyPage(() =>
  import('../../features/redemption/ipad/redemption-ipad-pages').then((m) => ({
    default: m.TicketIpadPage,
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
    { name: Routes.order, page: OrderPage, binding: OrderBinding },
    { name: Routes.setting, page: SettingPage, binding: SettingBinding },
    { name: Routes.oderDetails, page: OderDetailsPage, binding: OrderDetailsBinding },
    { name: Routes.ticket, page: TicketPage, binding: TicketBinding },
    { name: Routes.ticketPageTwo, page: SticketPageTwoView, binding: TicketBinding },
    { name: Routes.ticketPageThree, page: SticketPageThreeView, binding: TicketBinding },
    { name: Routes.ticketPageFour, page: SticketPageFourView, binding: TicketBinding },
    { name: Routes.verifyDetails, page: VerifyDetailsPage, binding: TicketBinding },
    { name: Routes.verifySucceed, page: VerifySucceedPage, binding: TicketBinding },
    { name: Routes.verifyPage, page: VerifyPage, binding: TicketBinding },
    { name: Routes.webViewPage, page: WebViewPage },
    { name: Routes.webViewUrlPage, page: WebViewUrlPage },
    { name: Routes.upgradeRequired, page: UpgradeRequiredPage },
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
    { name: Routes.webView, page: WebJSPage },
    { name: Routes.export, page: ExportPage, binding: ExportBinding },
    ...devPages,
  ];

  /** Tablets: six pages of their own, then four shared with the phone table. */
  static readonly routesIpad: readonly RoutePage[] = [
    { name: Routes.home, page: HomeIpadPage, binding: HomeIpadBinding },
    { name: Routes.login, page: LoginIpadPage, binding: LoginIpadBinding, middlewares: guard },
    { name: Routes.order, page: OrderIpadTab, binding: OrderIpadBinding },
    { name: Routes.setting, page: SettingPage, binding: SettingBinding },
    { name: Routes.ticket, page: TicketIpadPage, binding: TicketIpadBinding },
    { name: Routes.export, page: ExportIpadPage, binding: ExportIpadBinding },
    { name: Routes.webViewPage, page: WebViewPage },
    { name: Routes.webViewUrlPage, page: WebViewUrlPage },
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
