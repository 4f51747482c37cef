import type { CSSProperties } from 'react';
import {
  PatternFormatter,
  MaxLengthFormatter,
  TextField,
} from '../../../kit';
import type { PhoneVerifyState } from './phone-verify-state';

const FIELDS = {
  phone: {
    controller: (s: PhoneVerifyState) => s.phoneInput,
    formatters: [PatternFormatter.digitsOnly, new MaxLengthFormatter(11)],
    placeholder: '请输入退款手机号',
    label: '手机号码',
    inputMode: 'tel',
    autoFocus: true,
  },
  code: {
    controller: (s: PhoneVerifyState) => s.codeInput,
    formatters: [PatternFormatter.digitsOnly, new MaxLengthFormatter(6)],
    placeholder: '请输入验证码',
    label: '验证码',
    inputMode: 'numeric',
    autoFocus: false,
  },
} as const;

/** One input of the SMS check: the phone (11 digits, focused first) or the code (6 digits). */
export function VerifyTextField({
  state,
  field,
  style,
}: {
  state: PhoneVerifyState;
  field: keyof typeof FIELDS;
  style: CSSProperties;
}) {
  const f = FIELDS[field];
  return (
    <TextField
      controller={f.controller(state)}
      inputFormatters={f.formatters}
      placeholder={f.placeholder}
      aria-label={f.label}
      inputMode={f.inputMode}
      autoFocus={f.autoFocus}
      className="verify-input"
      style={style}
    />
  );
}
