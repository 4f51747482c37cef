import { FirstPaint } from '../first-paint';
import { whenIdle } from '../frame';
import type { AppNavigator } from './navigator';

/**
 * Fetches the code of the routes a clerk is likely to open next, one at a time while the page is
 * idle (after the first page is painted), so that the first tap on them does not wait for it.
 * Returns a function that stops what has not started yet.
 */
export function preloadWhenIdle(navigator: AppNavigator, names: readonly string[]): () => void {
  let stopped = false;
  void (async () => {
    await FirstPaint.whenSettled();
    for (const name of names) {
      await whenIdle();
      if (stopped) return;
      await navigator.preload(name);
    }
  })();
  return () => {
    stopped = true;
  };
}
