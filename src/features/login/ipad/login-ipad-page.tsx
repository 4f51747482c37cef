import { observer } from '../../../kit/state';
import { h, sp, w } from '../../../kit/screen';
import { AppColor } from '../../../kit/styles/app-color';
import { SIGN_IN_INPUTS } from '../sign-in-fields';
import { SignInHeader, SignInPage, unfocusOutsideInputs } from '../sign-in-page';
import type { SignInFieldProps, SignInFrameProps } from '../sign-in-page';
import { SIGN_IN_SIZES } from '../sign-in-sizes';
import './login-ipad-page.css';

const sizes = SIGN_IN_SIZES.tablet;

const LABEL_TOP = { account: h(40), password: h(30) };

/** The name above the input, the input in a rounded box. */
function TabletField({ kind, children }: SignInFieldProps) {
  return (
    <>
      <div style={{ fontSize: sp(20), color: AppColor.mainText, marginTop: LABEL_TOP[kind] }}>
        {SIGN_IN_INPUTS[kind].label}
      </div>
      <label
        className="login-ipad-field"
        data-keeps-focus
        style={{
          height: w(56),
          marginTop: h(12),
          padding: `0 ${w(16)}`,
          borderRadius: w(10),
          borderColor: AppColor.categoryBtnGray,
        }}
      >
        {children}
      </label>
    </>
  );
}

/** The brand panel on the left; on the right the header with the version, then the form. */
const TabletFrame = observer(function TabletFrame({ c, tabs, form }: SignInFrameProps) {
  return (
    <div className="login-ipad-page" onPointerDown={unfocusOutsideInputs(c)}>
      <div
        className="login-ipad-left"
        data-testid="login-left-panel"
        style={{ width: w(600), background: AppColor.orangeBtnGray }}
      >
        <img
          decoding="async"
          className="login-ipad-left-image"
          src="assets/ipad/login_left_ipad.png"
          alt=""
        />
      </div>
      <div className="login-ipad-right" data-testid="login-right-panel" style={{ width: w(680) }}>
        <div
          className="login-ipad-form"
          style={{ paddingLeft: w(100), paddingRight: w(100), paddingBottom: h(30) }}
        >
          <SignInHeader sizes={sizes}>
            <span
              className="login-ipad-version"
              style={{ marginLeft: w(8), fontSize: sp(13), color: AppColor.textTitleGray }}
            >
              V{c.versionText}
            </span>
          </SignInHeader>
          {tabs}
          {form}
        </div>
      </div>
    </div>
  );
});

/** The tablet sign-in page. */
export function LoginIpadPage() {
  return <SignInPage sizes={sizes} Frame={TabletFrame} Field={TabletField} />;
}
