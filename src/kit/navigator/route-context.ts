import { createContext, useContext, useEffect, useLayoutEffect } from 'react';
import type { BackHandler, RouteArgs, RouteEntry } from './route';
import type { RouteAware, RouteObserver } from './route-observer';

export const RouteContext = createContext<RouteEntry | null>(null);

/** The route this view belongs to. */
export function useRoute(): RouteEntry {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

/** Arguments the route was opened with. */
export function useRouteArgs(): RouteArgs {
  return useRoute().args;
}

/** Reads one argument with its default when the key is missing. */
export function routeArg<T>(args: RouteArgs | undefined, key: string, fallback: T): T {
  if (!args || !(key in args) || args[key] === undefined || args[key] === null) return fallback;
  return args[key] as T;
}

/**
 * Hands the back key to this route's view while it is mounted. Taken before the view is first
 * painted: a back pressed the moment a dialog shows must meet the dialog's own handler.
 */
export function usePopScope(handler: BackHandler): void {
  const route = useRoute();
  useLayoutEffect(() => {
    route.setBackHandler(handler);
    return () => route.setBackHandler(null);
  }, [route, handler]);
}

/** Subscribes the view's route to a route observer while mounted. */
export function useRouteAware(observer: RouteObserver, aware: RouteAware): void {
  const route = useRoute();
  useEffect(() => observer.subscribe(aware, route), [observer, route, aware]);
}
