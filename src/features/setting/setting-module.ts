import { lazyPage } from '../../kit/navigator/lazy-page';
import { lazyBinding } from '../../kit/navigator/lazy-binding';
import { Routes } from '../../domain/route-names';
import type { FeatureModule } from '../modules/feature-module';

// The binding loads with the route (the controller is not in the first chunk).
const SettingBinding = lazyBinding(() => import('./setting-binding').then((m) => m.SettingBinding));
const SettingPage = lazyPage(() =>
  import('./setting-page').then((m) => ({ default: m.SettingPage })),
);

/** The settings: the phone page, the tablet's route and the tablet home's tab. */
export const settingFeature: FeatureModule = {
  routes: [{ name: Routes.setting, page: SettingPage, binding: SettingBinding }],
  tabletRoutes: [{ name: Routes.setting, page: SettingPage, binding: SettingBinding }],
  homeTabs: [
    {
      kind: 'setting',
      view: lazyPage(() =>
        import('./ipad/setting-ipad-page').then((m) => ({ default: m.SettingIpadPage })),
      ),
    },
  ],
};
