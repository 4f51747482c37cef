import { observer } from '../../kit/state';
import { useCallback, useEffect, useState } from 'react';
import { w } from '../../kit';
import { AppColor } from '../../kit/styles/app-color';
import type { WebViewSession } from './web-view-session';
import './web-page.css';

/** The page's session: made once, opened when the page is shown, disposed when it goes. */
export function useOpenedSession<S extends WebViewSession & { open(): Promise<void> }>(
  create: () => S,
): S {
  const [session] = useState(create);
  useEffect(() => {
    void session.open();
    return () => session.dispose();
  }, [session]);
  return session;
}

/** The 2-pixel load bar over the web view's top edge; gone once the page has loaded. */
export const WebProgressBar = observer(function WebProgressBar({
  session,
}: {
  session: WebViewSession;
}) {
  const p = session.progress;
  if (p === 1) return null;
  return (
    <div className="web-progress" data-testid="web-progress" role="progressbar" aria-valuenow={p}>
      <div
        className="web-progress-value"
        style={{ width: `${Math.max(0.1, p) * 100}%`, background: AppColor.orangeBtnGray }}
      />
    </div>
  );
});

/** The place the web view fills. */
export function WebViewHost({ session }: { session: WebViewSession }) {
  const ref = useCallback((el: HTMLDivElement | null) => session.setHost(el), [session]);
  return <div className="web-view-host" ref={ref} />;
}

/** The bar's refresh action. */
export function RefreshAction({ onPress }: { onPress: () => void }) {
  return (
    <button
      type="button"
      className="web-refresh"
      aria-label="刷新"
      data-testid="web-refresh"
      onClick={onPress}
    >
      <img src="assets/images/refresh.png" alt="" style={{ height: w(18) }} />
    </button>
  );
}
