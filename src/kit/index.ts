export { Controller } from './controller';
export { Registry, type TypeKey } from './registry';
export { Navigator, AppNavigator, type DialogOptions } from './navigator/navigator';
export {
  RouteEntry,
  type RouteArgs,
  type RouteSettings,
  type RouteGuard,
  type RoutePage,
  type NavigatorObserver,
  type BackHandler,
} from './navigator/route';
export { RouteObserver, type RouteAware } from './navigator/route-observer';
export { NavigatorView } from './navigator/navigator-view';
export {
  useRoute,
  useRouteArgs,
  routeArg,
  usePopScope,
  useRouteAware,
} from './navigator/route-context';
export { ScreenUtil, w, h, sp, wpx, hpx, PHONE_DESIGN, TABLET_DESIGN, type Size } from './screen';
export {
  TextFieldState,
  PatternFormatter,
  MaxLengthFormatter,
  applyFormatters,
  textValue,
  type TextFieldValue,
  type InputFormatter,
  type TextSelection,
} from './text-field-state';
export { FocusHandle, unfocusPrimary } from './focus';
export { TextField, type TextFieldProps } from './text-field';
export { AppLog, debugPrint } from './log';
export { reportError, setErrorReporter } from './errors';
export { afterFrame } from './frame';
export { lazyPage, isLazyPage, type LazyPage } from './navigator/lazy-page';
