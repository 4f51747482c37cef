import { observer } from '../../kit/state';
import { useCallback, useEffect, useState } from 'react';
import { routeArg, usePopScope, useRouteArgs } from '../../kit';
import { DeviceTypeDetector } from '../../session/device/device-type-detector';
import { myAppBar } from '../../kit/my-app-bar';
import { WebJSController } from './web-js-controller';
import { RefreshAction, WebProgressBar, WebViewHost } from './web-page-parts';

export interface WebJSViewProps {
  url: string;
  /** The tablet's web tab: the arrow shows only once the page can go back. */
  isTablet: boolean;
}

function useWebJSController(url: string, isTablet: boolean): WebJSController {
  const [controller] = useState(() => new WebJSController(url, { isTablet }));
  useEffect(() => {
    void controller.open();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

/** The bar and the body of a bridge page, as a route or as a tablet tab. */
export const WebJSView = observer(function WebJSView({
  controller,
}: {
  controller: WebJSController;
}) {
  const hasCode = controller.code !== '';
  return (
    <div className="web-page" data-testid="web-js-page">
      {myAppBar({
        title: controller.title,
        canPop: controller.showBack,
        back: () => void controller.back(),
        actions: [<RefreshAction key="refresh" onPress={() => controller.refresh()} />],
      })}
      <div
        className={`web-page-body${hasCode ? '' : ' is-empty'}`}
        data-testid="web-page-body"
        aria-hidden={hasCode ? undefined : true}
      >
        <WebViewHost session={controller} />
        {hasCode ? <WebProgressBar session={controller} /> : null}
      </div>
    </div>
  );
});

/** "/webView": a back-office module with the script bridge. */
export function WebJSPage() {
  const args = useRouteArgs();
  const controller = useWebJSController(routeArg(args, 'url', ''), false);
  usePopScope(
    useCallback(() => {
      void controller.systemBack();
      return true;
    }, [controller]),
  );
  return <WebJSView controller={controller} />;
}

/** The tablet home's web tab; the home page keeps the back key. */
export function WebJSTab({ url }: { url: string }) {
  const controller = useWebJSController(url, DeviceTypeDetector.isTablet);
  return <WebJSView controller={controller} />;
}
