import { Registry } from '../../kit/registry';
import { ApiRepository } from '../../backend/api-repository';
import { ExportController } from './export-controller';

function register(): void {
  Registry.lazyPut(ExportController, () => new ExportController(Registry.find(ApiRepository)), {
    fenix: true,
  });
}

/** "/export" on the phone: the task list controller. */
export function ExportBinding(): void {
  register();
}

/** "/export" on the tablet, and the tablet home's export tab. */
export function ExportIpadBinding(): void {
  register();
}
