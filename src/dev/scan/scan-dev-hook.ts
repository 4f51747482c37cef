import { DevSettings } from '../../platform/dev-settings';
import { DeviceScan } from '../../features/scan/device-scan';
import { ScanBenchmark } from './scan-benchmark';

// Development builds only (production drops this code): browser tests and benchmarks open
// the scanner as a caller does. It joins `window.__kpwDev` once the platform has made it,
// before the first route.
export function installScanDevHook(): void {
  if (!DevSettings.enabled || typeof window === 'undefined') return;
  const target = window as unknown as { __kpwDev?: Record<string, unknown> };
  target.__kpwDev = Object.assign(target.__kpwDev ?? {}, {
    scan: {
      openCamera: (...args: Parameters<typeof DeviceScan.openCamera>) =>
        DeviceScan.openCamera(...args),
      benchmark: ScanBenchmark,
    },
  });
}
