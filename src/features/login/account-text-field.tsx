import type { CSSProperties } from 'react';
import { TextField } from '../../kit/text-field';
import type { LoginController } from './login-controller';

/** The account input; "下一项" moves on to the password. */
export function AccountTextField({ c, style }: { c: LoginController; style: CSSProperties }) {
  return (
    <TextField
      className="login-input"
      controller={c.accountController}
      focusNode={c.accountFocusNode}
      placeholder="请输入账号"
      aria-label="账号"
      enterKeyHint="next"
      onSubmitted={() => c.pwdFocusNode.requestFocus()}
      style={style}
    />
  );
}
