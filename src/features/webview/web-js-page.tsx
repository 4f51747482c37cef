import { observer } from '../../kit/state';
import { useCallback } from 'react';
import { routeArg, usePopScope, useRouteArgs } from '../../kit';
import { appBar } from '../../kit/app-bar';
import { BridgePageSession, type BackArrow } from './bridge-page-session';
import { RefreshAction, useOpenedSession, WebProgressBar, WebViewHost } from './web-page-parts';

function useBridgePage(url: string, backArrow: BackArrow): BridgePageSession {
  return useOpenedSession(() => new BridgePageSession(url, { backArrow }));
}

/** The bar and the body of a bridge page, as a route or as a tablet tab. */
export const BridgePageView = observer(function BridgePageView({
  session,
}: {
  session: BridgePageSession;
}) {
  const hasCode = session.code !== '';
  return (
    <div className="web-page" data-testid="web-js-page">
      {appBar({
        title: session.title,
        canPop: session.showBack,
        back: () => void session.back(),
        actions: [<RefreshAction key="refresh" onPress={() => session.refresh()} />],
      })}
      <div
        className={`web-page-body${hasCode ? '' : ' is-empty'}`}
        data-testid="web-page-body"
        aria-hidden={hasCode ? undefined : true}
      >
        <WebViewHost session={session} />
        {hasCode ? <WebProgressBar session={session} /> : null}
      </div>
    </div>
  );
});

/** "/webView": a back-office module with the script bridge. */
export function WebJSPage() {
  const args = useRouteArgs();
  const session = useBridgePage(routeArg(args, 'url', ''), 'always');
  usePopScope(
    useCallback(() => {
      void session.systemBack();
      return true;
    }, [session]),
  );
  return <BridgePageView session={session} />;
}

/** The tablet home's web tab; the home page keeps the back key, the tab has nothing to close. */
export function WebJSTab({ url }: { url: string }) {
  const session = useBridgePage(url, 'once-page-can-go-back');
  return <BridgePageView session={session} />;
}
