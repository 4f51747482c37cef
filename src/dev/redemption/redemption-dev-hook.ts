import { DevSettings } from '../../platform/dev-settings';
import { AppServices } from '../../session/app-services';
import type { RedemptionBenchmarkOptions } from './redemption-benchmark';
import type { RedemptionIpadBenchmarkOptions } from './redemption-ipad-benchmark';

declare const __DEV_TOOLS__: boolean;

// Development builds only (production drops this code): the redemption taps benchmark,
// `window.__kpwDev.redemption.benchmark.run({ cardNumber, cardPassword })` from home, and
// `…ipadBenchmark.run(…)` on the tablet's redemption tab.
if (__DEV_TOOLS__ && DevSettings.enabled && typeof window !== 'undefined') {
  AppServices.add(() => {
    const target = window as unknown as { __kpwDev?: Record<string, unknown> };
    target.__kpwDev = Object.assign(target.__kpwDev ?? {}, {
      // The benchmarks' code (and the store it drives) loads when one runs.
      redemption: {
        benchmark: {
          run: (options: RedemptionBenchmarkOptions) =>
            import('./redemption-benchmark').then((m) => m.RedemptionBenchmark.run(options)),
        },
        ipadBenchmark: {
          run: (options: RedemptionIpadBenchmarkOptions) =>
            import('./redemption-ipad-benchmark').then((m) =>
              m.RedemptionIpadBenchmark.run(options),
            ),
        },
      },
    });
  });
}
