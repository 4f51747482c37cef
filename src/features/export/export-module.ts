import { lazyModule } from '../../kit/lazy-module';
import { HomeModules } from '../home/home-modules';
import '../../dev/export/export-dev-hook';

// The tablet home's export tab is reloaded through this lookup; its code loads with the first use.
const lookup = lazyModule(() => import('./export-module-lookup'));
HomeModules.provide({ export: () => lookup.run((m) => m.exportModule()) });
