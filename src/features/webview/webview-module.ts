import { lazyPage } from '../../kit/navigator/lazy-page';
import { Routes } from '../../domain/route-names';
import type { FeatureModule } from '../modules/feature-module';

// The embedded web pages (and the tablet home's web tab) share one chunk.
const WebJSPage = lazyPage(() => import('./web-pages').then((m) => ({ default: m.WebJSPage })));
const WebViewUrlPage = lazyPage(() =>
  import('./web-pages').then((m) => ({ default: m.WebViewUrlPage })),
);
const WebViewPage = lazyPage(() => import('./web-pages').then((m) => ({ default: m.WebViewPage })));
const WebJSTab = lazyPage<{ url: string }>(() =>
  import('./web-pages').then((m) => ({ default: m.WebJSTab })),
);

/** The back office's web modules (with the script bridge), addresses and agreement pages. */
export const webViewFeature: FeatureModule = {
  routes: [
    { name: Routes.webViewPage, page: WebViewPage },
    { name: Routes.webViewUrlPage, page: WebViewUrlPage },
    { name: Routes.webView, page: WebJSPage },
  ],
  tabletRoutes: [
    { name: Routes.webViewPage, page: WebViewPage },
    { name: Routes.webViewUrlPage, page: WebViewUrlPage },
  ],
  homeTabs: [{ kind: 'web', view: WebJSTab }],
};
