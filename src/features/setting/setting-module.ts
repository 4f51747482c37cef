import { lazyPage } from '../../kit/navigator/lazy-page';
import { lazyBinding } from '../../kit/navigator/lazy-binding';
import { Routes } from '../../domain/route-names';
import type { FeatureModule } from '../modules/feature-module';

// The binding loads with the route (the controller is not in the first chunk).
const SettingBinding = lazyBinding(() => import('./setting-binding').then((m) => m.SettingBinding));
const SettingPage = lazyPage(() =>
  import('./setting-page').then((m) => ({ default: m.SettingPage })),
);
// The device check is opened rarely: its page and store come in a chunk of their own.
const DeviceCheckBinding = lazyBinding(() =>
  import('./device-check/device-check-binding').then((m) => m.DeviceCheckBinding),
);
const DeviceCheckPage = lazyPage(() =>
  import('./device-check/device-check-page').then((m) => ({ default: m.DeviceCheckPage })),
);
const deviceCheckRoute = {
  name: Routes.deviceCheck,
  page: DeviceCheckPage,
  binding: DeviceCheckBinding,
};

/** The settings: the phone page, the tablet's route and the tablet home's tab; the device check. */
export const settingFeature: FeatureModule = {
  routes: [{ name: Routes.setting, page: SettingPage, binding: SettingBinding }, deviceCheckRoute],
  tabletRoutes: [
    { name: Routes.setting, page: SettingPage, binding: SettingBinding },
    deviceCheckRoute,
  ],
  homeTabs: [
    {
      kind: 'setting',
      view: lazyPage(() =>
        import('./ipad/setting-ipad-page').then((m) => ({ default: m.SettingIpadPage })),
      ),
    },
  ],
};
