import { DevSettings } from '../../platform/dev-settings';
import { AppServices } from '../../session/app-services';
import { DeviceScan } from './device-scan';
import { ScanBenchmark } from './scan-benchmark';

declare const __DEV_TOOLS__: boolean;

// Development builds only (production drops this code): browser tests and benchmarks open
// the scanner as a caller does. It joins `window.__kpwDev` once the platform has made it,
// before the first route.
if (__DEV_TOOLS__ && DevSettings.enabled && typeof window !== 'undefined') {
  AppServices.add(() => {
    const target = window as unknown as { __kpwDev?: Record<string, unknown> };
    target.__kpwDev = Object.assign(target.__kpwDev ?? {}, {
      scan: {
        openCamera: (...args: Parameters<typeof DeviceScan.openCamera>) =>
          DeviceScan.openCamera(...args),
        benchmark: ScanBenchmark,
      },
    });
  });
}
