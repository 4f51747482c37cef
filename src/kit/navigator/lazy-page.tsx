import { createElement, useContext, type ComponentType, type FunctionComponent } from 'react';
import { RouteContext } from './route-context';
import { useSettled } from './use-settled';
import { lazyModule } from '../lazy-module';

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
  const code = lazyModule(() => load().then((m) => m.default));

  function LazyPage(props: P) {
    const route = useContext(RouteContext);
    // Rendered before its code is here (a dialog, a page someone shows without the navigator):
    // the route stays unrevealed until the code arrives, so its empty frame is never painted.
    useSettled(
      () => code.value !== undefined,
      () => {
        const loading = code.load();
        route?.holdUntil(loading);
        return loading;
      },
      [route],
    );
    const Loaded = code.value;
    return Loaded ? createElement(Loaded, props) : null;
  }

  Object.defineProperty(LazyPage, LAZY, { value: true });
  Object.defineProperty(LazyPage, 'loaded', { get: () => code.value !== undefined });
  Object.defineProperty(LazyPage, 'load', { value: () => code.load().then(() => undefined) });
  return LazyPage as unknown as LazyPage<P>;
}
