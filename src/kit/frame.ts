/** Runs `fn` after the next frame is painted (or on the next task where there are no frames). */
export function afterFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined') {
    requestAnimationFrame(() => setTimeout(fn, 0));
  } else {
    setTimeout(fn, 0);
  }
}

type IdleWindow = {
  requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number;
};

/**
 * Resolves when the page is next idle, at most `timeoutMs` later (on the next task where there
 * is no idle callback): for work that should not compete with what the clerk does first.
 */
export function whenIdle(timeoutMs = 2000): Promise<void> {
  const w = (typeof window === 'undefined' ? {} : window) as IdleWindow;
  return new Promise((resolve) => {
    if (w.requestIdleCallback) w.requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}
