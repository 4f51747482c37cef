import { observer } from 'mobx-react-lite';
import { ToastStore } from './overlay/toast-store';
import { Loading } from './loading';
import './overlay/overlay.css';

const store = new ToastStore();

/** Short messages that never block the page. */
export const Toast = {
  /** The text toast, low on the screen, for two seconds. */
  show(message: string): void {
    store.show(message);
  },
  /** The centre toast, for two seconds; it takes the loading overlay's place. */
  showCenter(message: string): void {
    Loading.store.showCenter(message);
  },
  store,
};

/** Draws the text toast; mounted once by the overlay host. */
export const ToastLayer = observer(function ToastLayer() {
  const toast = store.current;
  if (!toast) return null;
  return (
    <div key={toast.key} className="text-toast" role="status" data-testid="toast">
      {toast.message}
    </div>
  );
});
