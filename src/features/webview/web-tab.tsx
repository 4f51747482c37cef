import { lazy, Suspense } from 'react';
import type { HomeTabViewProps } from '../home/ipad/home-tab-view';

const WebJSTab = lazy(() => import('./web-pages').then((m) => ({ default: m.WebJSTab })));

/** The tablet home's web tab: the bridge page for the tab's address, loaded with its chunk. */
export function WebTab({ page }: HomeTabViewProps) {
  return (
    <Suspense fallback={null}>
      <WebJSTab url={page.url ?? ''} />
    </Suspense>
  );
}
