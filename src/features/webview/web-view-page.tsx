import { routeArg, useRouteArgs } from '../../kit';
import { appBar } from '../../kit/app-bar';
import { WebViewSession } from './web-view-session';
import { useOpenedSession, WebViewHost } from './web-page-parts';

class FixedTitlePageSession extends WebViewSession {
  open(): Promise<void> {
    return this.openWebView({});
  }
}

/** "/web_view_page": a page with a fixed title (the agreements); back closes it. */
export function WebViewPage() {
  const args = useRouteArgs();
  const title = routeArg(args, 'title', '');
  const session = useOpenedSession(() => new FixedTitlePageSession(routeArg(args, 'url', '')));
  return (
    <div className="web-page" data-testid="web-view-page">
      {appBar({ title })}
      <div className="web-page-body">
        <WebViewHost session={session} />
      </div>
    </div>
  );
}
