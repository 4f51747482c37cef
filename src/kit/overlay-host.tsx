import { ToastLayer } from './toast';
import { LoadingLayer } from './loading';
import { BannerLayer } from './kpw-local-notification';
import './overlay/overlay.css';

/** Toasts, the loading overlay and the announcement banner, drawn above every route; mount once after the navigator. */
export function OverlayHost() {
  return (
    <div className="overlay-host">
      <LoadingLayer />
      <ToastLayer />
      <BannerLayer />
    </div>
  );
}
