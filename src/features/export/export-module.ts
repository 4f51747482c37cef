import type { ComponentType } from 'react';
import { lazyModule } from '../../kit/lazy-module';
import { lazyPage } from '../../kit/navigator/lazy-page';
import { lazyBinding } from '../../kit/navigator/lazy-binding';
import { Routes } from '../../domain/route-names';
import type { FeatureModule } from '../modules/feature-module';

// The tablet home's export tab is reloaded through this lookup; its code loads with the first use.
const lookup = lazyModule(() => import('./export-module-lookup'));

// The bindings load with their routes (their controllers are not in the first chunk).
const ExportBinding = lazyBinding(() => import('./export-binding').then((m) => m.ExportBinding));
const ExportIpadBinding = lazyBinding(() =>
  import('./export-binding').then((m) => m.ExportIpadBinding),
);

const lazy = (load: () => Promise<ComponentType>) =>
  lazyPage(() => load().then((page) => ({ default: page })));
const ExportPage = lazy(() => import('./export-page').then((m) => m.ExportPage));
const ExportIpadPage = lazy(() => import('./ipad/export-ipad-page').then((m) => m.ExportIpadPage));

/** The export tasks: phone cards, the tablet table and the tablet home's tab. */
export const exportFeature: FeatureModule = {
  routes: [{ name: Routes.export, page: ExportPage, binding: ExportBinding }],
  tabletRoutes: [{ name: Routes.export, page: ExportIpadPage, binding: ExportIpadBinding }],
  homeTabs: [
    {
      kind: 'export',
      view: ExportIpadPage,
      reload: {
        route: Routes.export,
        run: () => lookup.run((m) => m.exportModule().refreshData()),
      },
    },
  ],
};
