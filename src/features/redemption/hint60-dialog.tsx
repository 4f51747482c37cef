import { useRef } from 'react';
import { Navigator } from '../../core/navigator/navigator';
import { useRoute } from '../../core/navigator/route-context';
import { sp, w } from '../../core/screen';
import { AppColor } from '../../ui/styles/app-color';
import './redemption-dialogs.css';

export interface Hint60DialogProps {
  message: string;
  action: () => void;
  confirmNotice: boolean;
}

/** The duplicate-amount warning: "确定" closes it and runs the action; "取消" only closes it. */
export function Hint60Dialog({ message, action, confirmNotice }: Hint60DialogProps) {
  const route = useRoute();
  const done = useRef(false);
  const close = (then?: () => void) => {
    if (done.current) return;
    done.current = true;
    if (Navigator.current === route) Navigator.back();
    then?.();
  };
  return (
    <div className="hint60-dialog" role="alertdialog" aria-modal="true" style={{ width: w(270) }}>
      <div className="hint60-body" style={{ padding: `${w(20)} ${w(16)}` }}>
        <div className="hint60-title" style={{ fontSize: sp(17) }}>
          提示
        </div>
        <div
          className="hint60-message"
          style={{ fontSize: sp(13), color: AppColor.back61Color, marginTop: w(6) }}
        >
          {message}
        </div>
      </div>
      <div className="hint60-actions">
        {confirmNotice ? (
          <button
            type="button"
            className="hint60-button"
            style={{ height: w(44), fontSize: sp(17) }}
            onClick={() => close()}
          >
            取消
          </button>
        ) : null}
        <button
          type="button"
          className="hint60-button is-confirm"
          style={{ height: w(44), fontSize: sp(17), color: AppColor.orangeBtnGray }}
          onClick={() => close(action)}
        >
          确定
        </button>
      </div>
    </div>
  );
}
