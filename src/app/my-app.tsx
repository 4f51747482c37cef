import { useLayoutEffect } from 'react';
import { observer } from '../core/state';
import { Navigator } from '../core/navigator/navigator';
import { afterFrame } from '../core/frame';
import { FirstPaint } from '../core/first-paint';
import { NavigatorView } from '../core/navigator/navigator-view';
import { ScreenUtil, PHONE_DESIGN, TABLET_DESIGN } from '../core/screen';
import { getPlatform } from '../platform/platform';
import { DevSettings } from '../platform/dev-settings';
import { OverlayHost } from '../ui/overlay-host';
import { Loading } from '../ui/loading';
import { RefreshConfig } from '../ui/refresh/refresh-config';
import '../ui/theme/theme-config';
import { DeviceTypeDetector } from './device/device-type-detector';
import { AppPages } from './routes/app-pages';
import { Routes } from './routes/route-names';
import { routingObservers } from './routes/routing-observers';
import { AppServices } from './app-services';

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
  AppServices.registerAll();
  Navigator.offAllNamed(Routes.login);
  if (DevSettings.enabled && location.hash === `#${Routes.uiKit}`) Navigator.toNamed(Routes.uiKit);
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
export function MyApp() {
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
