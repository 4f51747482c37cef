import { observer } from '../../kit/state';
import { useCallback, useEffect, useState } from 'react';
import { Navigator, routeArg, usePopScope, useRouteArgs } from '../../kit';
import { myAppBar } from '../../kit/my-app-bar';
import { WebViewSession } from './web-view-session';
import { RefreshAction, WebProgressBar, WebViewHost } from './web-page-parts';

/** A scanned-address page: progress, refresh, in-page back, the document title. No bridge. */
export class WebViewUrlController extends WebViewSession {
  open(): Promise<void> {
    return this.openWebView({
      // The title settles a moment after the page has loaded.
      onPageFinished: () => this.later(200, () => void this.readTitle()),
    });
  }

  async back(): Promise<void> {
    if (await this.canGoBack()) await this.controller?.goBack();
    else Navigator.back();
  }
}

/** "/web_view_url_page". */
export const WebViewUrlPage = observer(function WebViewUrlPage() {
  const args = useRouteArgs();
  const [controller] = useState(() => new WebViewUrlController(routeArg(args, 'url', '')));
  useEffect(() => {
    void controller.open();
    return () => controller.dispose();
  }, [controller]);
  usePopScope(
    useCallback(() => {
      void controller.back();
      return true;
    }, [controller]),
  );
  return (
    <div className="web-page" data-testid="web-view-url-page">
      {myAppBar({
        title: controller.title,
        back: () => void controller.back(),
        actions: [<RefreshAction key="refresh" onPress={() => controller.refresh()} />],
      })}
      <div className="web-page-body">
        <WebViewHost session={controller} />
        <WebProgressBar session={controller} />
      </div>
    </div>
  );
});
