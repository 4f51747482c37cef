import type { CSSProperties } from 'react';
import { observer } from '../../kit/state';
import { w } from '../../kit/screen';
import { TextField } from '../../kit/text-field';
import { HIT_AREA } from '../../kit/styles/hit-area';
import type { LoginController } from './login-controller';

/** The password input with its show/hide eye, the same on both sign-in pages. */
export const PasswordInput = observer(function PasswordInput(props: {
  controller: LoginController;
  inputStyle: CSSProperties;
  /** Side of the eye's tap area, in design units. */
  eyeSize: number;
}) {
  const c = props.controller;
  return (
    <>
      <TextField
        className="login-input"
        controller={c.pwdController}
        focusNode={c.pwdFocusNode}
        placeholder="请输入密码"
        aria-label="密码"
        obscureText={c.isObscure}
        enterKeyHint="go"
        onSubmitted={() => void c.jumpToShop()}
        style={props.inputStyle}
      />
      <button
        type="button"
        className={`login-eye ${HIT_AREA}`}
        aria-label={c.isObscure ? '显示密码' : '隐藏密码'}
        style={{ width: w(props.eyeSize), height: w(props.eyeSize) }}
        // Showing the password keeps the keyboard where it is.
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => c.changeBbscure()}
      >
        <img
          decoding="async"
          src={
            c.isObscure ? 'assets/ipad/close_ipad_obscure.png' : 'assets/ipad/open_ipad_obscure.png'
          }
          alt=""
          style={{ width: w(20), height: w(20) }}
        />
      </button>
    </>
  );
});
