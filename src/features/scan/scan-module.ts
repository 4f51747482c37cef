import { whenIdle } from '../../kit/frame';
import { lazyPage } from '../../kit/navigator/lazy-page';
import { getPlatform } from '../../platform/platform';
import { Routes } from '../../domain/route-names';
import type { FeatureModule } from '../modules/feature-module';

const QRViewPage = lazyPage(() =>
  import('./qr-view-page').then((m) => ({ default: m.QRViewPage })),
);
const PosScanPage = lazyPage(() =>
  import('./pos-scan-page').then((m) => ({ default: m.PosScanPage })),
);
const DeviceInstallPage = lazyPage(() =>
  import('./device-install-page').then((m) => ({ default: m.DeviceInstallPage })),
);

/** The camera scanners: the QR page (phones) and the scanner pages of either device. */
export const scanFeature: FeatureModule = {
  routes: [
    { name: Routes.qrViewPage, page: QRViewPage },
    { name: Routes.posScanPage, page: PosScanPage },
    { name: Routes.deviceInstallPage, page: DeviceInstallPage },
  ],
  tabletRoutes: [
    { name: Routes.posScanPage, page: PosScanPage },
    { name: Routes.deviceInstallPage, page: DeviceInstallPage },
  ],
  // The pages a clerk opens from home listen to the scan head from their first frame: its
  // code is fetched while home is idle, not on that first tap.
  onHomeReady: () => {
    void whenIdle().then(() => getPlatform().scanHead.prepare?.().catch(() => undefined));
  },
};
