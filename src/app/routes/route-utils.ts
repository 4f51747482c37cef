import { RouteObserver } from '../../core/navigator/route-observer';

/** The app-wide observer that tells a page when the page above it closed. */
export class RouteUtils {
  static readonly routeObserver = new RouteObserver();
}
