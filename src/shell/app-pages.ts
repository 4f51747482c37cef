import type { RoutePage } from '../kit/navigator/route';
import { lazyPage } from '../kit/navigator/lazy-page';
import { lazyBinding } from '../kit/navigator/lazy-binding';
import { RouterMiddleWare } from './router-middleware';
import { Routes } from '../domain/route-names';
import { HomePage } from '../features/home/home-page';
import { HomeBinding } from '../features/home/home-binding';
import { HomeIpadBinding } from '../features/home/home-ipad-binding';
import { LoginPage } from '../features/login/login-page';
// The tablet's sign-in and home pages are small and sit in the first chunk like the phone's:
// as chunks of their own, loading them and their styles held back the tablet's start.
import { LoginIpadPage } from '../features/login/ipad/login-ipad-page';
import { HomeIpadPage } from '../features/home/ipad/home-ipad-page';
import { LoginBinding } from '../features/login/login-binding';
import { LoginIpadBinding } from '../features/login/login-ipad-binding';
import { OrderIpadTab } from '../features/orders/ipad/order-ipad-tab';

const guard = [new RouterMiddleWare()];

// The modules' bindings load with their routes (their controllers are not in the first chunk).
const TicketBinding = lazyBinding(() =>
  import('../features/redemption/ticket-binding').then((m) => m.TicketBinding),
);
const TicketIpadBinding = lazyBinding(() =>
  import('../features/redemption/ipad/ticket-ipad-binding').then((m) => m.TicketIpadBinding),
);
const OrderBinding = lazyBinding(() =>
  import('../features/orders/order-binding').then((m) => m.OrderBinding),
);
const OrderIpadBinding = lazyBinding(() =>
  import('../features/orders/ipad/order-ipad-binding').then((m) => m.OrderIpadBinding),
);
const OrderDetailsBinding = lazyBinding(() =>
  import('../features/orders/details/order-details-binding').then((m) => m.OrderDetailsBinding),
);
const ExportBinding = lazyBinding(() =>
  import('../features/export/export-binding').then((m) => m.ExportBinding),
);
const ExportIpadBinding = lazyBinding(() =>
  import('../features/export/export-binding').then((m) => m.ExportIpadBinding),
);
const SettingBinding = lazyBinding(() =>
  import('../features/setting/setting-binding').then((m) => m.SettingBinding),
);

const OrderPage = lazyPage(() =>
  import('../features/orders/order-page').then((m) => ({ default: m.OrderPage })),
);
const OrderDetailsPage = lazyPage(() =>
  import('../features/orders/details/order-details-page').then((m) => ({
    default: m.OrderDetailsPage,
  })),
);

const SettingPage = lazyPage(() =>
  import('../features/setting/setting-page').then((m) => ({ default: m.SettingPage })),
);
const ExportPage = lazyPage(() =>
  import('../features/export/export-page').then((m) => ({ default: m.ExportPage })),
);
const ExportIpadPage = lazyPage(() =>
  import('../features/export/ipad/export-ipad-page').then((m) => ({
    default: m.ExportIpadPage,
  })),
);

const UpgradeRequiredPage = lazyPage(() =>
  import('../features/home/upgrade-required-page').then((m) => ({
    default: m.UpgradeRequiredPage,
  })),
);

// The redemption and verification pages share one chunk, loaded when the first is entered.
const TicketPage = lazyPage(() =>
  import('../features/redemption/redemption-pages').then((m) => ({ default: m.TicketPage })),
);
const TicketStepTwoPage = lazyPage(() =>
  import('../features/redemption/redemption-pages').then((m) => ({
    default: m.TicketStepTwoPage,
  })),
);
const TicketStepThreePage = lazyPage(() =>
  import('../features/redemption/redemption-pages').then((m) => ({
    default: m.TicketStepThreePage,
  })),
);
const TicketStepFourPage = lazyPage(() =>
  import('../features/redemption/redemption-pages').then((m) => ({
    default: m.TicketStepFourPage,
  })),
);
const VerifyDetailsPage = lazyPage(() =>
  import('../features/redemption/redemption-pages').then((m) => ({
    default: m.VerifyDetailsPage,
  })),
);
const VerifySucceedPage = lazyPage(() =>
  import('../features/redemption/redemption-pages').then((m) => ({
    default: m.VerifySucceedPage,
  })),
);
const VerifyPage = lazyPage(() =>
  import('../features/redemption/redemption-pages').then((m) => ({ default: m.VerifyPage })),
);

// The three embedded web pages share one chunk.
const WebJSPage = lazyPage(() =>
  import('../features/webview/web-pages').then((m) => ({ default: m.WebJSPage })),
);
const WebViewUrlPage = lazyPage(() =>
  import('../features/webview/web-pages').then((m) => ({ default: m.WebViewUrlPage })),
);
const WebViewPage = lazyPage(() =>
  import('../features/webview/web-pages').then((m) => ({ default: m.WebViewPage })),
);
const TicketIpadPage = lazyPage(() =>
  import('../features/redemption/ipad/redemption-ipad-pages').then((m) => ({
    default: m.TicketIpadPage,
  })),
);

declare const __DEV_TOOLS__: boolean;

/** The UI kit page exists in development builds only; production builds drop its code. */
const devPages: RoutePage[] = __DEV_TOOLS__
  ? [{ name: Routes.uiKit, page: lazyPage(() => import('../dev/kit/ui-kit-page-route')) }]
  : [];

export class AppPages {
  /** Phones and POS terminals. */
  static readonly routes: readonly RoutePage[] = [
    { name: Routes.home, page: HomePage, binding: HomeBinding },
    { name: Routes.login, page: LoginPage, binding: LoginBinding, middlewares: guard },
    { name: Routes.order, page: OrderPage, binding: OrderBinding },
    { name: Routes.setting, page: SettingPage, binding: SettingBinding },
    { name: Routes.orderDetails, page: OrderDetailsPage, binding: OrderDetailsBinding },
    { name: Routes.ticket, page: TicketPage, binding: TicketBinding },
    { name: Routes.ticketPageTwo, page: TicketStepTwoPage, binding: TicketBinding },
    { name: Routes.ticketPageThree, page: TicketStepThreePage, binding: TicketBinding },
    { name: Routes.ticketPageFour, page: TicketStepFourPage, binding: TicketBinding },
    { name: Routes.verifyDetails, page: VerifyDetailsPage, binding: TicketBinding },
    { name: Routes.verifySucceed, page: VerifySucceedPage, binding: TicketBinding },
    { name: Routes.verifyPage, page: VerifyPage, binding: TicketBinding },
    { name: Routes.webViewPage, page: WebViewPage },
    { name: Routes.webViewUrlPage, page: WebViewUrlPage },
    { name: Routes.upgradeRequired, page: UpgradeRequiredPage },
    {
      name: Routes.qrViewPage,
      page: lazyPage(() =>
        import('../features/scan/qr-view-page').then((m) => ({ default: m.QRViewPage })),
      ),
    },
    {
      name: Routes.posScanPage,
      page: lazyPage(() =>
        import('../features/scan/pos-scan-page').then((m) => ({ default: m.PosScanPage })),
      ),
    },
    {
      name: Routes.deviceInstallPage,
      page: lazyPage(() =>
        import('../features/scan/device-install-page').then((m) => ({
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
        import('../features/scan/pos-scan-page').then((m) => ({ default: m.PosScanPage })),
      ),
    },
    {
      name: Routes.deviceInstallPage,
      page: lazyPage(() =>
        import('../features/scan/device-install-page').then((m) => ({
          default: m.DeviceInstallPage,
        })),
      ),
    },
    ...devPages,
  ];
}
