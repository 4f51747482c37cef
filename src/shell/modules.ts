import type { RoutePage } from '../kit/navigator/route';
import { Routes } from '../domain/route-names';
import { setStartupHooks, type StartupHooks } from '../session/startup-hooks';
import { registerApiServices } from '../backend/api-services';
import type { FeatureModule } from '../features/modules/feature-module';
import { ModuleLinks, type ModuleLinkTable } from '../features/modules/module-links';
import { homeFeature } from '../features/home/home-module';
import { loginFeature } from '../features/login/login-module';
import { redemptionFeature } from '../features/redemption/redemption-module';
import { ordersFeature } from '../features/orders/order-module';
import { exportFeature } from '../features/export/export-module';
import { settingFeature } from '../features/setting/setting-module';
import { webViewFeature } from '../features/webview/webview-module';
import { scanFeature } from '../features/scan/scan-module';
import { notificationsFeature } from '../features/notifications/notifications-module';
import { installRedemptionDevHook } from '../dev/redemption/redemption-dev-hook';
import { installOrderDevHook } from '../dev/orders/order-dev-hook';
import { installExportDevHook } from '../dev/export/export-dev-hook';
import { installScanDevHook } from '../dev/scan/scan-dev-hook';
import { registerFeatureHooks } from './feature-hooks';

declare const __DEV_TOOLS__: boolean;

/**
 * The modules home hosts, in the order of their tablet tabs and of their work at start-up.
 * A module left out of this list is not built in: home answers its menu entries as needing an
 * update, and the tablet shows a placeholder for its tabs.
 */
export const HOSTED_MODULES: readonly FeatureModule[] = [
  redemptionFeature,
  ordersFeature,
  exportFeature,
  settingFeature,
  webViewFeature,
];

/**
 * Every module of the app, in the order of their work at start-up, with home hosting `hosted`
 * (tests give home other modules to host).
 */
export function appModules(hosted: readonly FeatureModule[] = HOSTED_MODULES): FeatureModule[] {
  return [homeFeature(hosted), loginFeature, ...HOSTED_MODULES, scanFeature, notificationsFeature];
}

export const APP_MODULES: readonly FeatureModule[] = appModules();

/** The development hooks on `window.__kpwDev` (benchmarks, tests); production has none. */
const DEV_HOOKS: readonly (() => void)[] = __DEV_TOOLS__
  ? [installRedemptionDevHook, installOrderDevHook, installExportDevHook, installScanDevHook]
  : [];

/**
 * The order in which each layout's route table lists its routes (the navigator finds them by
 * name): the phone's as route-names.ts has them; the tablet's pages of its own, then those it
 * shares with the phone. A route missing here comes after these, in the module list's order.
 */
const ROUTE_ORDER: Record<'phone' | 'tablet', readonly string[]> = {
  phone: Object.values(Routes),
  tablet: [
    Routes.home,
    Routes.login,
    Routes.order,
    Routes.setting,
    Routes.ticket,
    Routes.export,
    Routes.webViewPage,
    Routes.webViewUrlPage,
    Routes.posScanPage,
    Routes.deviceInstallPage,
  ],
};

/** The route table of a layout, from every module's routes. */
export function routeTable(
  modules: readonly FeatureModule[],
  layout: 'phone' | 'tablet',
): RoutePage[] {
  const order = ROUTE_ORDER[layout];
  const routes = modules.flatMap((m) => (layout === 'tablet' ? m.tabletRoutes : m.routes) || []);
  const rank = (page: RoutePage) => {
    const i = order.indexOf(page.name);
    return i < 0 ? order.length : i;
  };
  // Ranked, and in the module list's order among equals.
  return routes
    .map((page, i) => ({ page, i }))
    .sort((a, b) => rank(a.page) - rank(b.page) || a.i - b.i)
    .map((r) => r.page);
}

/**
 * Before start-up runs: the steps of start-up the modules fill, and the calls they offer each
 * other. A later module's entry replaces an earlier one's.
 */
export function connectModules(modules: readonly FeatureModule[] = APP_MODULES): void {
  const startup: Partial<StartupHooks> = {};
  const links: Partial<ModuleLinkTable> = {};
  for (const m of modules) {
    Object.assign(startup, m.startup);
    Object.assign(links, m.links);
  }
  setStartupHooks(startup);
  ModuleLinks.connect(links);
}

/**
 * Once, before the first route: the back-office services, the request layer's calls into the
 * features, each module's own registration, then the development hooks.
 */
export function registerModules(modules: readonly FeatureModule[] = APP_MODULES): void {
  registerApiServices();
  registerFeatureHooks();
  for (const m of modules) m.register?.();
  for (const install of DEV_HOOKS) install();
}
