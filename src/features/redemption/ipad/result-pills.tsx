import { sp, w } from '../../../kit/screen';
import { AppColor } from '../../../kit/styles/app-color';

/** "继续提货" and, when given, "查看订单": the two pills under a result. */
export function ResultPills(props: { onContinue: () => void; onOrder?: () => void }) {
  const pill = { height: w(44), borderRadius: w(22), fontSize: sp(14) };
  return (
    <div className="ipad-result-pills" style={{ padding: `0 ${w(40)}` }}>
      <button
        type="button"
        className="ipad-pill is-outline"
        style={{ ...pill, borderColor: AppColor.greyText, color: AppColor.greyText }}
        onClick={props.onContinue}
      >
        继续提货
      </button>
      {props.onOrder ? (
        <button
          type="button"
          className="ipad-pill"
          style={{ ...pill, marginLeft: w(20), background: AppColor.greenBtn }}
          onClick={props.onOrder}
        >
          查看订单
        </button>
      ) : null}
    </div>
  );
}
