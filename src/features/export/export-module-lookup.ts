import { Navigator } from '../../kit/navigator/navigator';
import { Registry } from '../../kit/registry';
import { Routes } from '../../domain/route-names';
import { ExportIpadBinding } from './export-binding';
import { ExportController } from './export-controller';

/**
 * The export controller of the tablet home's tab, created when none exists. It is registered
 * for the home route, so it goes when home does (sign-out) and the next clerk starts afresh.
 */
export function exportModule(): ExportController {
  const home = Navigator.stack.find((r) => r.name === Routes.home);
  if (home) Registry.bindRoute(home.key, ExportIpadBinding);
  else ExportIpadBinding();
  return Registry.find(ExportController);
}
