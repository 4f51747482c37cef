import { observer } from '../../kit/state';
import { h, sp, w } from '../../kit/screen';
import { AppColor } from '../../kit/styles/app-color';
import { SIGN_IN_INPUTS } from './sign-in-fields';
import { SignInHeader, SignInPage, unfocusOutsideInputs } from './sign-in-page';
import type { SignInFieldProps, SignInFrameProps } from './sign-in-page';
import { SIGN_IN_SIZES } from './sign-in-sizes';

const sizes = SIGN_IN_SIZES.phone;

/** "温馨提示:凡带有[logo]标志的票券均可使用，请协助提货". */
function NoticeLine() {
  const text = { fontSize: sp(10), color: AppColor.lightGray };
  return (
    <div className="login-notice" style={{ marginTop: h(20) }}>
      <span style={text}>温馨提示:凡带有</span>
      <img
        decoding="async"
        src="assets/images/icon_logo.png"
        alt="橡果屋"
        style={{ width: w(24), height: w(24), margin: `0 ${w(2)}` }}
      />
      <span style={text}>标志的票券均可使用，请协助提货</span>
    </div>
  );
}

const ICONS = { account: 'assets/images/icon_person.png', password: 'assets/images/icon_pwd.png' };

/** An input on a line of its own: icon, "账号:" and the input over a hairline. */
function PhoneField({ kind, children }: SignInFieldProps) {
  return (
    <label
      className="login-field"
      data-keeps-focus
      style={{
        height: w(52),
        marginTop: kind === 'password' ? h(8) : undefined,
        borderBottomColor: AppColor.lineGray1,
      }}
    >
      <img decoding="async" src={ICONS[kind]} alt="" style={{ width: w(18), height: w(18) }} />
      <span style={{ fontSize: sp(15), color: AppColor.mainText, marginLeft: w(8), width: w(44) }}>
        {`${SIGN_IN_INPUTS[kind].label}:`}
      </span>
      {children}
    </label>
  );
}

/** The brand background; the form on a card with the notice; the version at the foot. */
const PhoneFrame = observer(function PhoneFrame({ c, tabs, form }: SignInFrameProps) {
  return (
    <div
      className="login-page"
      style={{ background: '#FFF9F0' }}
      onPointerDown={unfocusOutsideInputs(c)}
    >
      <img
        decoding="async"
        className="login-back"
        src="assets/images/login_back_image.png"
        alt=""
      />
      <div className="login-scroll">
        <SignInHeader sizes={sizes} />
        {tabs}
        <div
          className="login-card"
          style={{
            margin: `${h(20)} ${w(20)} ${h(20)}`,
            padding: `${w(12)} ${w(20)} ${w(20)}`,
            borderRadius: w(8),
          }}
        >
          {form}
          <NoticeLine />
        </div>
      </div>
      <div
        className="login-version"
        style={{ fontSize: sp(13), color: AppColor.textTitleGray, paddingTop: w(8) }}
      >
        V{c.versionText}
      </div>
    </div>
  );
});

/** The phone and POS sign-in page. */
export function LoginPage() {
  return <SignInPage sizes={sizes} Frame={PhoneFrame} Field={PhoneField} />;
}
