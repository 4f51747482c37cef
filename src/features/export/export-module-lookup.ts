import { Navigator } from '../../kit/navigator/navigator';
import { Registry } from '../../kit/registry';
import { Routes } from '../../domain/route-names';
import { ExportBinding } from './export-binding';
import { ExportTasksStore } from './export-tasks-store';

/**
 * The export store of the tablet home's tab, created when none exists. It is registered for
 * the home route, so it goes when home does (sign-out) and the next clerk starts afresh.
 */
export function exportTasksStore(): ExportTasksStore {
  const home = Navigator.stack.find((r) => r.name === Routes.home);
  if (home) Registry.bindRoute(home.key, ExportBinding);
  else ExportBinding();
  return Registry.find(ExportTasksStore);
}

/** What home asks of the export tasks: page 1 again. */
export function exportModule(): { refreshData(): unknown } {
  const store = exportTasksStore();
  return { refreshData: () => store.loadFirstPage() };
}
