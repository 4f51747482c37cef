import { observer } from '../../kit/state';
import { useCallback } from 'react';
import { Navigator, routeArg, usePopScope, useRouteArgs } from '../../kit';
import { appBar } from '../../kit/app-bar';
import { WebViewSession } from './web-view-session';
import { RefreshAction, useOpenedSession, WebProgressBar, WebViewHost } from './web-page-parts';

/** A scanned-address page: progress, refresh, in-page back, the document title. No bridge. */
export class ScannedPageSession extends WebViewSession {
  open(): Promise<void> {
    return this.openWebView({
      // The title settles a moment after the page has loaded.
      onPageFinished: () => this.later(200, () => void this.readTitle()),
    });
  }

  async back(): Promise<void> {
    if (await this.canGoBack()) await this.webView?.goBack();
    else Navigator.back();
  }
}

/** "/web_view_url_page". */
export const WebViewUrlPage = observer(function WebViewUrlPage() {
  const args = useRouteArgs();
  const session = useOpenedSession(() => new ScannedPageSession(routeArg(args, 'url', '')));
  usePopScope(
    useCallback(() => {
      void session.back();
      return true;
    }, [session]),
  );
  return (
    <div className="web-page" data-testid="web-view-url-page">
      {appBar({
        title: session.title,
        back: () => void session.back(),
        actions: [<RefreshAction key="refresh" onPress={() => session.refresh()} />],
      })}
      <div className="web-page-body">
        <WebViewHost session={session} />
        <WebProgressBar session={session} />
      </div>
    </div>
  );
});
