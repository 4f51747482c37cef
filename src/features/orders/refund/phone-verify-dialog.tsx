import { observer } from '../../../kit/state';
import { sp, w } from '../../../kit';
import { HIT_AREA, hitInsets } from '../../../kit/styles/hit-area';
import { AppColor } from '../../../kit/styles/app-color';
import type { SmsChecks } from './phone-verify-state';
import { SmsSendButton } from './sms-send-button';
import { usePhoneVerify } from './use-phone-verify';
import { VerifyTextField } from './verify-text-field';
import './refund.css';

export interface PhoneVerifyDialogProps {
  controller: SmsChecks;
  onVerified: (phone: string, code: string) => void;
}

/** The SMS check of a refund: the phone, "发送" with its countdown, the code and "确认". */
export const PhoneVerifyDialog = observer(function PhoneVerifyDialog(
  props: PhoneVerifyDialogProps,
) {
  const { state, back } = usePhoneVerify(props.controller, props.onVerified);
  const label = { fontSize: sp(13), color: AppColor.mainText };
  const input = { fontSize: sp(13), height: w(35), borderRadius: w(3) };
  const button = { height: w(45), borderRadius: w(5), fontSize: sp(15) };
  return (
    <div
      className="refund-card"
      role="dialog"
      aria-label="退款验证"
      style={{ width: `calc(100vw - ${w(40)})`, borderRadius: w(5), padding: w(20) }}
    >
      <div className="refund-box" style={{ borderRadius: w(5), padding: w(15) }}>
        <div className="verify-title" style={{ fontSize: sp(16) }}>
          退款验证
        </div>
        <div style={{ ...label, marginTop: w(15), marginBottom: w(8) }}>手机号码</div>
        <label className={`input-hit-area ${HIT_AREA}`}>
          <VerifyTextField state={state} field="phone" style={input} />
        </label>
        <div style={{ ...label, marginTop: w(15), marginBottom: w(8) }}>验证码</div>
        <div className="verify-code-row">
          {/* The field and "发送" share the space between them halfway. */}
          <label className={`input-hit-area ${HIT_AREA}`} style={hitInsets({ right: w(5) })}>
            <VerifyTextField state={state} field="code" style={input} />
          </label>
          <SmsSendButton
            state={state}
            className={`verify-send ${HIT_AREA}`}
            style={{
              ...hitInsets({ left: w(5) }),
              height: w(35),
              borderRadius: w(3),
              fontSize: sp(13),
              marginLeft: w(10),
            }}
          />
        </div>
      </div>
      <div className="refund-buttons" style={{ marginTop: w(20) }}>
        <button type="button" className="refund-back" style={button} onClick={back}>
          返回
        </button>
        <button
          type="button"
          className="refund-confirm"
          disabled={state.isChecking}
          style={{ ...button, marginLeft: w(15) }}
          onClick={() => void state.confirm()}
        >
          确认
        </button>
      </div>
    </div>
  );
});
