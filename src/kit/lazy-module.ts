/**
 * Code that arrives in a chunk of its own, loaded once: later calls share the same promise, and
 * a failed load may be tried again.
 */
export interface LazyModule<T> {
  load(): Promise<T>;
  /** The module once loaded. */
  readonly value: T | undefined;
  /**
   * Runs `action` with the module: at once when it is here (so that what it creates exists as
   * soon as it would without the split), otherwise when it has loaded.
   */
  run<R>(action: (module: T) => R): Promise<Awaited<R>>;
}

export function lazyModule<T>(load: () => Promise<T>): LazyModule<T> {
  let value: T | undefined;
  let loaded = false;
  let pending: Promise<T> | null = null;

  function loadOnce(): Promise<T> {
    if (loaded) return Promise.resolve(value as T);
    pending ??= load().then(
      (m) => {
        value = m;
        loaded = true;
        return m;
      },
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  }

  return {
    load: loadOnce,
    get value() {
      return value;
    },
    run<R>(action: (module: T) => R): Promise<Awaited<R>> {
      if (!loaded) return loadOnce().then(action) as Promise<Awaited<R>>;
      try {
        return Promise.resolve(action(value as T)) as Promise<Awaited<R>>;
      } catch (e) {
        return Promise.reject(e as Error);
      }
    },
  };
}
