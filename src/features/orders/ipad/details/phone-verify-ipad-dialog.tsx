import { observer } from '../../../../kit/state';
import { sp, w } from '../../../../kit';
import { useKeyboardInset } from '../../../../kit/keyboard-inset';
import { AppColor } from '../../../../kit/styles/app-color';
import type { PhoneVerifyDialogProps } from '../../refund/phone-verify-dialog';
import { SmsSendButton } from '../../refund/sms-send-button';
import { usePhoneVerify } from '../../refund/use-phone-verify';
import { VerifyTextField } from '../../refund/verify-text-field';
import '../../refund/refund.css';
import './order-ipad-details.css';

/** The tablet's SMS check of a refund, with the phone dialog's rules and countdown. */
export const PhoneVerifyIpadDialog = observer(function PhoneVerifyIpadDialog(
  props: PhoneVerifyDialogProps,
) {
  const keyboard = useKeyboardInset();
  const { state, back } = usePhoneVerify(props.controller, props.onVerified);
  const label = { fontSize: sp(14), color: AppColor.mainText, marginBottom: w(8) };
  const input = { fontSize: sp(14), height: w(40), borderRadius: w(3) };
  const button = { padding: '12px 0', borderRadius: 5, fontSize: sp(16) };
  return (
    <div
      className="ipad-refund-card"
      role="dialog"
      aria-label="退款验证"
      style={{
        width: w(500),
        borderRadius: w(20),
        padding: 30,
        transform: keyboard ? `translateY(-${(keyboard + 20) / 2}px)` : undefined,
      }}
    >
      <div className="verify-title" style={{ fontSize: sp(18), marginBottom: w(25) }}>
        退款验证
      </div>
      <div style={label}>手机号码</div>
      <VerifyTextField state={state} field="phone" style={input} />
      <div style={{ ...label, marginTop: w(20) }}>验证码</div>
      <div className="verify-code-row">
        <VerifyTextField state={state} field="code" style={input} />
        <SmsSendButton
          state={state}
          className="verify-send"
          style={{ height: w(40), borderRadius: w(3), fontSize: sp(14), marginLeft: w(10) }}
        />
      </div>
      <div className="refund-buttons" style={{ marginTop: w(30) }}>
        <button type="button" className="ipad-refund-back" style={button} onClick={back}>
          取消
        </button>
        <button
          type="button"
          className="ipad-refund-confirm"
          disabled={state.isChecking}
          style={{ ...button, marginLeft: w(30) }}
          onClick={() => void state.confirm()}
        >
          确认
        </button>
      </div>
    </div>
  );
});
