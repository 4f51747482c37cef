import type { NavigatorObserver, RouteEntry } from '../kit/navigator/route';
import { debugPrint } from '../kit/log';
import { getPlatform } from '../platform/platform';
import { appRouteObserver } from '../kit/navigator/app-route-observer';
import { Toast } from '../kit/toast';

/** Logs every move between routes, as the toolkit's routing log does. */
const routingLog: NavigatorObserver = {
  didPush: (r: RouteEntry) => debugPrint(`GOING TO ROUTE ${r.name}`),
  didPop: (r: RouteEntry, prev) => debugPrint(`CLOSE TO ROUTE ${r.name} -> ${prev?.name ?? ''}`),
  didRemove: (r: RouteEntry) => debugPrint(`REMOVING ROUTE ${r.name}`),
  didReplace: (r: RouteEntry, old) => debugPrint(`REPLACE ROUTE ${old?.name ?? ''} -> ${r.name}`),
};

/** Tells the monitoring client which page is showing. */
const pageViews: NavigatorObserver = {
  didPush: (r) => {
    if (r.kind === 'page') getPlatform().monitoring.pageView(r.name);
  },
  didPop: (_r, prev) => {
    if (prev?.kind === 'page') getPlatform().monitoring.pageView(prev.name);
  },
};

/**
 * The route observers, in order. Toasts and the loading overlay are hosted above the stack for
 * the whole app; the toast's observer only ends a text toast when a further page opens.
 */
export function routingObservers(): NavigatorObserver[] {
  return [Toast.pageObserver, routingLog, appRouteObserver, pageViews];
}
