import { useEffect, useState } from 'react';
import { routeArg, useRouteArgs } from '../../kit';
import { myAppBar } from '../../kit/my-app-bar';
import { WebViewSession } from './web-view-session';
import { WebViewHost } from './web-page-parts';

class WebViewPageController extends WebViewSession {
  open(): Promise<void> {
    return this.openWebView({});
  }
}

/** "/web_view_page": a page with a fixed title (the agreements); back closes it. */
export function WebViewPage() {
  const args = useRouteArgs();
  const title = routeArg(args, 'title', '');
  const [controller] = useState(() => new WebViewPageController(routeArg(args, 'url', '')));
  useEffect(() => {
    void controller.open();
    return () => controller.dispose();
  }, [controller]);
  return (
    <div className="web-page" data-testid="web-view-page">
      {myAppBar({ title })}
      <div className="web-page-body">
        <WebViewHost session={controller} />
      </div>
    </div>
  );
}
