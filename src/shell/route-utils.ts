import { RouteObserver } from '../kit/navigator/route-observer';

/** The app-wide observer that tells a page when the page above it closed. */
export class RouteUtils {
  static readonly routeObserver = new RouteObserver();
}
