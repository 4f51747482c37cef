import { RouteObserver } from './route-observer';

/**
 * The app's one route observer that tells a page when a page above it opened or closed
 * (`useRouteAware(appRouteObserver, …)`); the shell puts it among the navigator's observers.
 */
export const appRouteObserver = new RouteObserver();
