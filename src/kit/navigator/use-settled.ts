import { useLayoutEffect, useState } from 'react';

/**
 * For a view that draws nothing until something arrives (a page's code, a route's binding):
 * while `isDone()` is false, `start()` runs in a layout effect (again whenever `deps` change)
 * and the view renders again once it settles. A rejection is thrown to the route's error
 * boundary, whose retry mounts the view again and so starts again.
 */
export function useSettled(
  isDone: () => boolean,
  start: () => Promise<unknown>,
  deps: readonly unknown[],
): void {
  const [, setDone] = useState(isDone);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useLayoutEffect(
    () => {
      if (isDone()) return;
      let live = true;
      start().then(
        () => live && setDone(true),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    },
    // The caller names what starts it again; `isDone` and `start` read only those.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    deps,
  );
  if (failure) throw failure.error;
}
