import { useLayoutEffect } from 'react';
import { observer } from '../kit/state';
import { Navigator } from '../kit/navigator/navigator';
import { afterFrame } from '../kit/frame';
import { FirstPaint } from '../kit/first-paint';
import { NavigatorView } from '../kit/navigator/navigator-view';
import { ScreenUtil, PHONE_DESIGN, TABLET_DESIGN } from '../kit/screen';
import { getPlatform } from '../platform/platform';
import { DevSettings } from '../platform/dev-settings';
import { OverlayHost } from '../kit/overlay-host';
import { Loading } from '../kit/loading';
import { RefreshConfig } from '../kit/refresh/refresh-config';
import '../kit/theme/theme-config';
import { DeviceTypeDetector } from '../session/device/device-type-detector';
import { AppPages } from './app-pages';
import { Routes } from '../domain/route-names';
import { routingObservers } from './routing-observers';
import { registerModules } from './modules';

export const APP_TITLE = '橡果屋提货系统';

let started = false;

/** Mounts the route table of the layout and opens "/login" (whose guard may send to home). */
function startNavigation(): void {
  if (started) return;
  started = true;
  const tablet = DeviceTypeDetector.isTablet;
  document.documentElement.dataset.layout = tablet ? 'tablet' : 'phone';
  Navigator.setRoutes(tablet ? AppPages.routesIpad : AppPages.routes);
  Navigator.setObservers(routingObservers());
  // While the loading overlay shows, the back key is its own: nothing underneath changes.
  Navigator.addBackInterceptor(() => Loading.handleBack());
  getPlatform().systemBack.listen(() => Navigator.handleSystemBack());
  Navigator.onRootBack = () => getPlatform().systemBack.leaveApp();
  registerModules();
  Navigator.replaceAll(Routes.login);
  if (DevSettings.enabled && location.hash === `#${Routes.uiKit}`) Navigator.open(Routes.uiKit);
}

/** Marks the moment the first route is on screen and the app answers input (benchmarks read it). */
const FirstRouteMark = observer(function FirstRouteMark() {
  // Shown: on the stack with its code loaded (a lazy first page holds its route until then).
  const shown = Navigator.current?.ready === true;
  useLayoutEffect(() => {
    if (shown && performance.getEntriesByName('kpw:first-route').length === 0) {
      performance.mark('kpw:route-committed');
      afterFrame(() => {
        performance.mark('kpw:first-route');
        FirstPaint.reached();
      });
    }
  }, [shown]);
  return null;
});

function fitScreen(): void {
  ScreenUtil.instance.configure(DeviceTypeDetector.isTablet ? TABLET_DESIGN : PHONE_DESIGN, {
    width: window.innerWidth,
    height: window.innerHeight,
  });
}

/** The app shell: screen adaptation, the navigator and the overlays above every route. */
export function AppRoot() {
  useLayoutEffect(() => {
    performance.mark('kpw:shell');
    document.title = APP_TITLE;
    fitScreen();
    window.addEventListener('resize', fitScreen);
    return () => window.removeEventListener('resize', fitScreen);
  }, []);
  // Before the navigator first renders: the shell's first render already holds the first page
  // (rather than a second render, which would wait for the shell's effects to have run).
  startNavigation();
  return (
    <RefreshConfig>
      <NavigatorView
        navigator={Navigator}
        transition={DeviceTypeDetector.isTablet ? 'fade-upwards' : 'zoom'}
      />
      <OverlayHost />
      <FirstRouteMark />
    </RefreshConfig>
  );
}
