import { Registry } from '../../kit/registry';
import { lazyPage } from '../../kit/navigator/lazy-page';
import { Routes } from '../../domain/route-names';
import { ApiRepository } from '../../backend/api-repository';
import type { FeatureModule } from '../modules/feature-module';
import type { HomeTab } from '../modules/home-tab';
import { HomeStore, type HomeHosted } from './home-store';
import { HomeTabs } from './ipad/home-tabs';
import { HomePage } from './home-page';
// The tablet's home page is small and sits in the first chunk like the phone's: as a chunk of
// its own, loading it and its styles held back the tablet's start.
import { HomeIpadPage } from './ipad/home-ipad-page';

const PHONE_LOG_OUT_ICON = 'assets/images/icon_logout.png';
const TABLET_LOG_OUT_ICON = 'assets/ipad/icon_logout.png';

const UpgradeRequiredPage = lazyPage(() =>
  import('./upgrade-required-page').then((m) => ({ default: m.UpgradeRequiredPage })),
);

/** The tablet's tab for entries this version cannot show: the widget that offers the update. */
const upgradeTab: HomeTab = {
  kind: 'upgrade',
  view: lazyPage(() =>
    import('./upgrade-required-widget').then((m) => ({ default: m.UpgradeRequiredWidget })),
  ),
};

/** What the hosted modules offer home, in their order. */
function hostedBy(modules: readonly FeatureModule[]): HomeHosted {
  const menuEvents: Record<string, () => unknown> = {};
  for (const m of modules) Object.assign(menuEvents, m.menuEvents);
  return {
    menuEvents,
    onHomeReady: modules.flatMap((m) => (m.onHomeReady ? [m.onHomeReady] : [])),
  };
}

/**
 * Home, hosting `modules`: their menu events, their work once a store is open and, on the
 * tablet, their tabs. Its store is created when the page first looks it up.
 */
export function homeFeature(modules: readonly FeatureModule[]): FeatureModule {
  const hosted = hostedBy(modules);
  const tabs = [...modules.flatMap((m) => m.homeTabs || []), upgradeTab];
  const store = (logOutIcon: string) => () =>
    new HomeStore(Registry.find(ApiRepository), hosted, { logOutIcon });
  const phoneBinding = () => Registry.putLazy(HomeStore, store(PHONE_LOG_OUT_ICON));
  // The controllers of the modules it hosts as tabs are registered under this route too, by
  // those modules, so that they go when home does.
  const tabletBinding = () => {
    Registry.putLazy(HomeStore, store(TABLET_LOG_OUT_ICON));
    Registry.putLazy(HomeTabs, () => new HomeTabs(Registry.find(HomeStore), tabs));
  };
  return {
    routes: [
      { name: Routes.home, page: HomePage, binding: phoneBinding },
      { name: Routes.upgradeRequired, page: UpgradeRequiredPage },
    ],
    tabletRoutes: [{ name: Routes.home, page: HomeIpadPage, binding: tabletBinding }],
    links: {
      showHomeTab: (kind) =>
        Registry.isRegistered(HomeTabs) ? Registry.find(HomeTabs).showTab(kind) : false,
    },
  };
}
