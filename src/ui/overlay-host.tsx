import { ToastLayer } from './toast';
import { LoadingLayer } from './loading';
import './overlay/overlay.css';

/** Toasts and the loading overlay, drawn above every route; mount once after the navigator. */
export function OverlayHost() {
  return (
    <div className="overlay-host">
      <LoadingLayer />
      <ToastLayer />
    </div>
  );
}
