import { lazyModule } from '../../kit/lazy-module';
import type { GetVersionOptions } from './app-update';

// The version check runs once the first page is out: its code (the update dialog, the package
// download and install) loads then, not with the app's start.
const code = lazyModule(() => import('./app-update'));

/** Asks the back office for a newer version and offers it (`AppUpdate.getVersion`). */
export function checkForUpdate(options?: GetVersionOptions): Promise<void> {
  return code.run((m) => m.AppUpdate.getVersion(options));
}
