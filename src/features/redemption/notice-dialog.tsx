import { useRef } from 'react';
import { Navigator } from '../../kit/navigator/navigator';
import { useRoute } from '../../kit/navigator/route-context';
import { sp, w } from '../../kit/screen';
import { AppColor } from '../../kit/styles/app-color';
import './redemption-dialogs.css';

export interface NoticeChoice {
  label: string;
  /** Runs once the dialog has closed. */
  action?: () => void;
}

export interface NoticeDialogProps {
  message: string;
  /** The left, plain button; none for a single button. */
  other?: NoticeChoice;
  /** The right, emphasised button. */
  confirm: NoticeChoice;
}

/** A notice titled "提示" with one or two buttons; each closes it once, then runs its action. */
export function NoticeDialog({ message, other, confirm }: NoticeDialogProps) {
  const route = useRoute();
  const done = useRef(false);
  const close = (then?: () => void) => {
    if (done.current) return;
    done.current = true;
    if (Navigator.current === route) Navigator.back();
    then?.();
  };
  return (
    <div className="notice-dialog" role="alertdialog" aria-modal="true" style={{ width: w(270) }}>
      <div className="notice-dialog-body" style={{ padding: `${w(20)} ${w(16)}` }}>
        <div className="notice-dialog-title" style={{ fontSize: sp(17) }}>
          提示
        </div>
        <div
          className="notice-dialog-message"
          style={{ fontSize: sp(13), color: AppColor.back61Color, marginTop: w(6) }}
        >
          {message}
        </div>
      </div>
      <div className="notice-dialog-actions">
        {other ? (
          <button
            type="button"
            className="notice-dialog-button"
            style={{ height: w(44), fontSize: sp(17) }}
            onClick={() => close(other.action)}
          >
            {other.label}
          </button>
        ) : null}
        <button
          type="button"
          className="notice-dialog-button is-confirm"
          style={{ height: w(44), fontSize: sp(17), color: AppColor.orangeBtnGray }}
          onClick={() => close(confirm.action)}
        >
          {confirm.label}
        </button>
      </div>
    </div>
  );
}
