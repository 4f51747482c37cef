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
} from '../../../../core';
import { useKeyboardInset } from '../../../../ui/keyboard-inset';
import { AppColor } from '../../../../ui/styles/app-color';
import type { PhoneVerifyDialogProps } from '../../refund/phone-verify-dialog';
import { PhoneVerifyState } from '../../refund/phone-verify-state';
import '../../refund/refund.css';
import './order-ipad-details.css';

const phoneFormatters = [
  FilteringTextInputFormatter.digitsOnly,
  new LengthLimitingTextInputFormatter(11),
];
const codeFormatters = [
  FilteringTextInputFormatter.digitsOnly,
  new LengthLimitingTextInputFormatter(6),
];

/** The tablet's SMS check of a refund, with the phone dialog's rules and countdown. */
export const PhoneVerifyIpadDialog = observer(function PhoneVerifyIpadDialog(
  props: PhoneVerifyDialogProps,
) {
  const route = useRoute();
  const keyboard = useKeyboardInset();
  const [state] = useState(
    () =>
      new PhoneVerifyState(props.controller, props.onVerified, () => {
        if (Navigator.current === route) Navigator.back();
      }),
  );
  useEffect(() => () => state.dispose(), [state]);
  const label = { fontSize: sp(14), color: AppColor.mainText, marginBottom: w(8) };
  const input = { fontSize: sp(14), height: w(40), borderRadius: w(3) };
  const counting = !state.canSend;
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
      <div style={{ ...label, marginTop: w(20) }}>验证码</div>
      <div className="verify-code-row">
        <TextField
          controller={state.codeInput}
          inputFormatters={codeFormatters}
          placeholder="请输入验证码"
          aria-label="验证码"
          inputMode="numeric"
          className="verify-input"
          style={input}
        />
        <button
          type="button"
          className="verify-send"
          data-testid="verify-send"
          disabled={counting}
          style={{
            height: w(40),
            borderRadius: w(3),
            fontSize: sp(14),
            marginLeft: w(10),
            background: counting ? 'rgba(166, 166, 166, 0.3)' : AppColor.orangeBtnGray,
          }}
          onClick={() => void state.send()}
        >
          {counting ? `${state.countdown}s` : '发送'}
        </button>
      </div>
      <div className="refund-buttons" style={{ marginTop: w(30) }}>
        <button
          type="button"
          className="ipad-refund-back"
          style={button}
          onClick={() => {
            unfocusPrimary();
            if (Navigator.current === route) Navigator.back();
          }}
        >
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
