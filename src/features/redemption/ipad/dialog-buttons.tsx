import { sp, w } from '../../../kit/screen';
import { AppColor } from '../../../kit/styles/app-color';

/** The tablet dialogs' "取消" and confirm pair; a disabled confirm ignores taps. */
export function DialogButtons(props: {
  cancel: () => void;
  confirmLabel: string;
  enabled: boolean;
  confirm: () => void;
}) {
  const base = { height: w(45), borderRadius: w(8), fontSize: sp(16) };
  return (
    <div className="ipad-dialog-buttons" style={{ padding: `0 ${w(42)}` }}>
      <button
        type="button"
        className="ipad-dialog-button is-outline"
        style={{ ...base, borderColor: AppColor.orangeBtnGray, color: AppColor.orangeBtnGray }}
        onClick={props.cancel}
      >
        取消
      </button>
      <button
        type="button"
        className="ipad-dialog-button"
        aria-disabled={!props.enabled}
        style={{
          ...base,
          marginLeft: w(30),
          background: props.enabled ? AppColor.orangeBtnGray : AppColor.orginWarnGray1,
        }}
        onClick={() => {
          if (props.enabled) props.confirm();
        }}
      >
        {props.confirmLabel}
      </button>
    </div>
  );
}
