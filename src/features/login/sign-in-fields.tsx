import type { CSSProperties } from 'react';
import { observer } from '../../kit/state';
import { w } from '../../kit/screen';
import { TextField } from '../../kit/text-field';
import { HIT_AREA } from '../../kit/styles/hit-area';
import type { SignInStore } from './sign-in-store';

export type SignInInputKind = 'account' | 'password';

/** The name, the hint and the keyboard's enter key of the two inputs. */
export const SIGN_IN_INPUTS = {
  account: { label: '账号', placeholder: '请输入账号', enterKeyHint: 'next' },
  password: { label: '密码', placeholder: '请输入密码', enterKeyHint: 'go' },
} as const;

/** The account or the password input. Enter moves from the account on; from the password it signs in. */
export const SignInTextField = observer(function SignInTextField(props: {
  c: SignInStore;
  kind: SignInInputKind;
  style: CSSProperties;
}) {
  const { c, kind } = props;
  const account = kind === 'account';
  const input = SIGN_IN_INPUTS[kind];
  return (
    <TextField
      className="login-input"
      controller={account ? c.accountController : c.passwordController}
      focusHandle={account ? c.accountFocus : c.passwordFocus}
      placeholder={input.placeholder}
      aria-label={input.label}
      obscureText={!account && c.passwordHidden}
      enterKeyHint={input.enterKeyHint}
      onSubmitted={
        account ? () => c.passwordFocus.requestFocus() : () => void c.signInWithAccount()
      }
      style={props.style}
    />
  );
});

/** The eye beside the password: shows or hides it. */
export const PasswordEye = observer(function PasswordEye(props: {
  c: SignInStore;
  /** Side of the eye's tap area, in design units. */
  size: number;
}) {
  const { c } = props;
  return (
    <button
      type="button"
      className={`login-eye ${HIT_AREA}`}
      aria-label={c.passwordHidden ? '显示密码' : '隐藏密码'}
      style={{ width: w(props.size), height: w(props.size) }}
      // Showing the password keeps the keyboard where it is.
      onMouseDown={(e) => e.preventDefault()}
      onClick={() => c.togglePasswordHidden()}
    >
      <img
        decoding="async"
        src={
          c.passwordHidden
            ? 'assets/ipad/close_ipad_obscure.png'
            : 'assets/ipad/open_ipad_obscure.png'
        }
        alt=""
        style={{ width: w(20), height: w(20) }}
      />
    </button>
  );
});
