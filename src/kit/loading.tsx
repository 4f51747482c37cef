import { observer } from './state';
import { DEFAULT_LOADING_STATUS, LoadingStore, type LoadingWait } from './overlay/loading-store';
import './overlay/overlay.css';
import { OVER_WEB_VIEW } from './over-web-view';

const store = new LoadingStore();

/** The modal loading overlay, shared by every caller: the first dismiss ends it for all. */
export const Loading = {
  /** Shows the overlay; `wait` says whether what it waits for may be given up. */
  show(status: string = DEFAULT_LOADING_STATUS, wait?: LoadingWait): void {
    store.show(status, wait);
  },
  /** Fades the overlay out; does nothing when none shows. */
  dismiss(): void {
    store.dismiss();
  },
  get isShowing(): boolean {
    return store.isShowing;
  },
  /** The system back key; true when the overlay took it. */
  handleBack(): boolean {
    return store.handleBack();
  },
  store,
};

function Spinner() {
  return (
    <svg className="loading-spinner" viewBox="0 0 40 40" aria-hidden="true">
      <circle
        cx="20"
        cy="20"
        r="16"
        fill="none"
        stroke="rgba(255,255,255,0.25)"
        strokeWidth="3.5"
      />
      <circle
        cx="20"
        cy="20"
        r="16"
        fill="none"
        stroke="#ffffff"
        strokeWidth="3.5"
        strokeLinecap="round"
        strokeDasharray="30 100.5"
      />
    </svg>
  );
}

/** Draws the loading overlay or the centre toast; mounted once by the overlay host. */
export const LoadingLayer = observer(function LoadingLayer() {
  const overlay = store.overlay;
  if (!overlay) return null;
  if (overlay.kind === 'toast') {
    return (
      <div
        key={overlay.key}
        className="center-toast"
        role="status"
        data-testid="center-toast"
        {...OVER_WEB_VIEW}
      >
        <span className="toast-text">{overlay.message}</span>
      </div>
    );
  }
  return (
    <div
      key={overlay.key}
      className={overlay.leaving ? 'loading-mask is-leaving' : 'loading-mask'}
      data-testid="loading"
      {...OVER_WEB_VIEW}
      role="progressbar"
      aria-busy="true"
      aria-valuetext={overlay.status}
    >
      <div className="loading-box">
        <Spinner />
        {overlay.status ? <div className="loading-box-status">{overlay.status}</div> : null}
        {overlay.canCancel ? (
          <button type="button" className="loading-box-cancel" onClick={() => store.cancel()}>
            取消
          </button>
        ) : null}
      </div>
    </div>
  );
});
