import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  Navigator,
  TextField,
  sp,
  unfocusPrimary,
  useRoute,
  w,
} from '../../../core';
import { HIT_AREA, hitInsets } from '../../../ui/styles/hit-area';
import { AppColor } from '../../../ui/styles/app-color';
import { PhoneVerifyState, type SmsChecks } from './phone-verify-state';
import './refund.css';

const phoneFormatters = [
  FilteringTextInputFormatter.digitsOnly,
  new LengthLimitingTextInputFormatter(11),
];
const codeFormatters = [
  FilteringTextInputFormatter.digitsOnly,
  new LengthLimitingTextInputFormatter(6),
];

export interface PhoneVerifyDialogProps {
  controller: SmsChecks;
  onVerified: (phone: string, code: string) => void;
}

/** The SMS check of a refund: the phone, "发送" with its countdown, the code and "确认". */
export const PhoneVerifyDialog = observer(function PhoneVerifyDialog(
  props: PhoneVerifyDialogProps,
) {
  const route = useRoute();
  const [state] = useState(
    () =>
      new PhoneVerifyState(props.controller, props.onVerified, () => {
        if (Navigator.current === route) Navigator.back();
      }),
  );
  useEffect(() => () => state.dispose(), [state]);
  const label = { fontSize: sp(13), color: AppColor.mainText };
  const input = { fontSize: sp(13), height: w(35), borderRadius: w(3) };
  const counting = !state.canSend;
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
          <TextField
            controller={state.phoneInput}
            inputFormatters={phoneFormatters}
            placeholder="请输入退款手机号"
            aria-label="手机号码"
            inputMode="tel"
            autoFocus
            className="verify-input"
            style={input}
          />
        </label>
        <div style={{ ...label, marginTop: w(15), marginBottom: w(8) }}>验证码</div>
        <div className="verify-code-row">
          {/* The field and "发送" share the space between them halfway. */}
          <label className={`input-hit-area ${HIT_AREA}`} style={hitInsets({ right: w(5) })}>
            <TextField
              controller={state.codeInput}
              inputFormatters={codeFormatters}
              placeholder="请输入验证码"
              aria-label="验证码"
              inputMode="numeric"
              className="verify-input"
              style={input}
            />
          </label>
          <button
            type="button"
            className={`verify-send ${HIT_AREA}`}
            data-testid="verify-send"
            disabled={counting}
            style={{
              ...hitInsets({ left: w(5) }),
              height: w(35),
              borderRadius: w(3),
              fontSize: sp(13),
              marginLeft: w(10),
              background: counting ? 'rgba(166, 166, 166, 0.3)' : AppColor.orangeBtnGray,
            }}
            onClick={() => void state.send()}
          >
            {counting ? `${state.countdown}s` : '发送'}
          </button>
        </div>
      </div>
      <div className="refund-buttons" style={{ marginTop: w(20) }}>
        <button
          type="button"
          className="refund-back"
          style={button}
          onClick={() => {
            unfocusPrimary();
            if (Navigator.current === route) Navigator.back();
          }}
        >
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
