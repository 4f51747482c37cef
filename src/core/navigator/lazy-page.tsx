import {
  createElement,
  useContext,
  useLayoutEffect,
  useState,
  type ComponentType,
  type FunctionComponent,
} from 'react';
import { RouteContext } from './route-context';

/**
 * A page whose code arrives in a chunk of its own. `load()` fetches it once (later calls share
 * the same promise; a failed load may be tried again); the navigator awaits it before it shows a
 * route, and anyone may call it early to preload. Once loaded the page renders the real
 * component directly: there is no suspense boundary, so nothing waits on React's reveal delay.
 */
export type LazyPage<P extends object = object> = FunctionComponent<P> & {
  load(): Promise<void>;
  readonly loaded: boolean;
};

const LAZY = Symbol('lazyPage');

export function isLazyPage(page: unknown): page is LazyPage {
  return typeof page === 'function' && (page as unknown as Record<symbol, unknown>)[LAZY] === true;
}

export function lazyPage(load: () => Promise<{ default: ComponentType }>): LazyPage;
/** A lazily loaded component that takes props (a dialog's content). */
export function lazyPage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyPage<P>;
export function lazyPage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyPage<P> {
  let Loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;

  function loadOnce(): Promise<void> {
    if (Loaded) return Promise.resolve();
    pending ??= load().then(
      (m) => {
        Loaded = m.default;
      },
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  }

  function LazyPage(props: P) {
    const route = useContext(RouteContext);
    const [, setLoaded] = useState(Loaded !== null);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    // Rendered before its code is here (a dialog, a page someone shows without the navigator):
    // the route stays unrevealed until the code arrives, so its empty frame is never painted.
    useLayoutEffect(() => {
      if (Loaded) return;
      let live = true;
      const loading = loadOnce();
      route?.holdUntil(loading);
      loading.then(
        () => live && setLoaded(true),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [route]);
    // The route's error boundary shows the failure and offers a retry, which mounts this again.
    if (failure) throw failure.error;
    return Loaded ? createElement(Loaded, props) : null;
  }

  Object.defineProperty(LazyPage, LAZY, { value: true });
  Object.defineProperty(LazyPage, 'loaded', { get: () => Loaded !== null });
  Object.defineProperty(LazyPage, 'load', { value: loadOnce });
  return LazyPage as unknown as LazyPage<P>;
}
