import { observer } from '../../kit/state';
import { w } from '../../kit/screen';
import { AppColor } from '../../kit/styles/app-color';
import { HIT_AREA } from '../../kit/styles/hit-area';
import type { ScanSession } from './scan-session';

const BODY = 'M7 7h10v2.6l-2.6 3.9V21a1 1 0 0 1-1 1h-2.8a1 1 0 0 1-1-1v-7.5L7 9.6z';

function TorchOnIcon() {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true" focusable="false">
      <path d={BODY} fill={AppColor.textTitleGray} />
      <circle cx="12" cy="15.5" r="1.1" fill="#FFFFFF" />
      <path
        d="M12 1.5v3M5.8 3.2l1.6 2.1M18.2 3.2l-1.6 2.1"
        stroke={AppColor.textTitleGray}
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </svg>
  );
}

function TorchOffIcon() {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true" focusable="false">
      <path
        d={BODY}
        fill="none"
        stroke={AppColor.textTitleGray}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
      <circle cx="12" cy="15.5" r="1.1" fill={AppColor.textTitleGray} />
      <path
        d="M4 4l16 17"
        stroke={AppColor.textTitleGray}
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The light switch of the scanner pages' bar: the icon shows whether the light is on. */
export const TorchButton = observer(function TorchButton({ session }: { session: ScanSession }) {
  const on = session.lightOn;
  return (
    <button
      type="button"
      className={`torch-button ${HIT_AREA}`}
      aria-label="手电筒"
      aria-pressed={on}
      data-testid="torch-button"
      data-torch={on ? 'on' : 'off'}
      onClick={() => void session.toggleLight()}
      // The tool bar's whole height, as the back arrow: the bar shows at least 44 of it.
      style={{ width: w(48), minWidth: 44, height: '100%' }}
    >
      <span className="torch-icon" style={{ width: w(24), height: w(24) }}>
        {on ? <TorchOnIcon /> : <TorchOffIcon />}
      </span>
    </button>
  );
});
