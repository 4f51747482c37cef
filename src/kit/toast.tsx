import { observer } from './state';
import { ToastStore } from './overlay/toast-store';
import { Loading } from './loading';
import type { NavigatorObserver } from './navigator/route';
import './overlay/overlay.css';
import { OVER_WEB_VIEW } from './over-web-view';
import { AppLog } from './log';

/** A toast shows a few lines at most; the log keeps the whole text. */
function logWhole(message: string): void {
  if (message.trim() !== '') AppLog.d(`Toast: ${message}`);
}

const store = new ToastStore();

/** Ends the text toast when a further page opens (a dialog or a closing page does not). */
const pageObserver: NavigatorObserver = {
  didPush: (route) => {
    if (route.kind === 'page') store.pageOpened();
  },
  didReplace: (route) => {
    if (route.kind === 'page') store.pageOpened();
  },
};

/** Short messages that never block the page. One toast shows at a time: the newest. */
export const Toast = {
  /** The text toast, low on the screen, for two seconds. */
  show(message: string): void {
    logWhole(message);
    if (message.trim() !== '') Loading.store.clearToast();
    store.show(message);
  },
  /** The centre toast, for two seconds; it takes the loading overlay's place. */
  showCenter(message: string): void {
    logWhole(message);
    if (message.trim() !== '') store.clear();
    Loading.store.showCenter(message);
  },
  /** The navigator observer that ties a text toast to the page it came with. */
  pageObserver,
  store,
};

/** Draws the text toast; mounted once by the overlay host. */
export const ToastLayer = observer(function ToastLayer() {
  const toast = store.current;
  if (!toast) return null;
  return (
    <div
      key={toast.key}
      className="text-toast"
      role="status"
      data-testid="toast"
      {...OVER_WEB_VIEW}
    >
      <span className="toast-text">{toast.message}</span>
    </div>
  );
});
