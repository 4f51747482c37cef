import { Registry } from '../../kit/registry';
import { ApiRepository } from '../../backend/api-repository';
import { ExportTasksStore } from './export-tasks-store';

/** "/export" on either layout, and the tablet home's export tab: the task list store. */
export function ExportBinding(): void {
  Registry.putLazy(ExportTasksStore, () => new ExportTasksStore(Registry.find(ApiRepository)), {
    recreate: true,
  });
}

/** "/export" on the tablet, and the tablet home's export tab. */
export const ExportIpadBinding = ExportBinding;
