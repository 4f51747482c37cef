import { FirstPaint } from '../first-paint';
import type { AppNavigator } from './navigator';

type IdleWindow = {
  requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/**
 * Fetches the code of the routes a clerk is likely to open next, one at a time while the page is
 * idle (after the first page is painted), so that the first tap on them does not wait for it.
 * Returns a function that stops what has not started yet.
 */
export function preloadWhenIdle(navigator: AppNavigator, names: readonly string[]): () => void {
  let stopped = false;
  let timer: number | undefined;
  const w = (typeof window === 'undefined' ? {} : window) as IdleWindow;
  const idle = () =>
    new Promise<void>((resolve) => {
      if (w.requestIdleCallback) timer = w.requestIdleCallback(() => resolve(), { timeout: 2000 });
      else timer = setTimeout(resolve, 200) as unknown as number;
    });
  void (async () => {
    await FirstPaint.whenReached();
    for (const name of names) {
      await idle();
      if (stopped) return;
      await navigator.preload(name);
    }
  })();
  return () => {
    stopped = true;
    if (timer === undefined) return;
    if (w.cancelIdleCallback) w.cancelIdleCallback(timer);
    else clearTimeout(timer);
  };
}
