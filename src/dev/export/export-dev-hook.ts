import { DevSettings } from '../../platform/dev-settings';

// Development builds only (production drops this code): the benchmark fills the export list
// with many tasks; its code loads only when it runs.
export function installExportDevHook(): void {
  if (!DevSettings.enabled || typeof window === 'undefined') return;
  const target = window as unknown as { __kpwDev?: Record<string, unknown> };
  target.__kpwDev = Object.assign(target.__kpwDev ?? {}, {
    exports: {
      loadRows: (count = 200) =>
        import('./export-list-benchmark').then((m) => m.loadExportBenchmarkRows(count)),
    },
  });
}
