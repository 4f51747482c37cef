import type { PointerEvent as ReactPointerEvent } from 'react';
import { observer } from '../../kit/state';
import { Registry } from '../../kit/registry';
import { useUpdates } from '../../kit/builder';
import { h, sp, w } from '../../kit/screen';
import { HIT_AREA } from '../../kit/styles/hit-area';
import { AppColor } from '../../kit/styles/app-color';
import { LoginBinding } from './login-binding';
import { LoginController } from './login-controller';
import { PasswordInput } from './password-input';
import { AccountTextField } from './account-text-field';
import { RememberPasswordButton } from './remember-password-button';
import { DeviceLoginButtons } from './device-login-buttons';
import { LoginModeTabs } from './login-mode-tabs';
import './login-page.css';

/** The sign-in controller, registered here when the page is shown without its binding. */
function loginController(): LoginController {
  if (!Registry.isRegistered(LoginController)) LoginBinding();
  return Registry.find(LoginController);
}

/** A tap anywhere but in a field takes the keyboard away. */
export function unfocusOutsideInputs(controller: LoginController) {
  return (e: ReactPointerEvent) => {
    const target = e.target as Element | null;
    if (!target?.closest('input, [data-keeps-focus]')) controller.unfocus();
  };
}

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

const fieldLabel = { fontSize: sp(15), color: AppColor.mainText };

const AccountForm = observer(function AccountForm({ c }: { c: LoginController }) {
  const fieldText = { fontSize: sp(15), color: AppColor.mainText, height: w(24) };
  return (
    <>
      <label
        className="login-field"
        data-keeps-focus
        style={{ height: w(52), borderBottomColor: AppColor.lineGray1 }}
      >
        <img
          decoding="async"
          src="assets/images/icon_person.png"
          alt=""
          style={{ width: w(18), height: w(18) }}
        />
        <span style={{ ...fieldLabel, marginLeft: w(8), width: w(44) }}>账号:</span>
        <AccountTextField c={c} style={fieldText} />
      </label>
      <label
        className="login-field"
        data-keeps-focus
        style={{ height: w(52), marginTop: h(8), borderBottomColor: AppColor.lineGray1 }}
      >
        <img
          decoding="async"
          src="assets/images/icon_pwd.png"
          alt=""
          style={{ width: w(18), height: w(18) }}
        />
        <span style={{ ...fieldLabel, marginLeft: w(8), width: w(44) }}>密码:</span>
        <PasswordInput controller={c} inputStyle={fieldText} eyeSize={36} />
      </label>
      <RememberPasswordButton
        c={c}
        className={`login-remember ${HIT_AREA}`}
        style={{ marginTop: h(16), fontSize: sp(13), color: AppColor.textGray }}
        icons={{
          checked: 'assets/images/circle_sel.png',
          unchecked: 'assets/images/circle_normal.png',
        }}
        iconStyle={{ width: w(16), height: w(16), marginRight: w(6) }}
      />
      <button
        type="button"
        className="login-button"
        style={{ marginTop: h(24), height: w(46), borderRadius: w(12), fontSize: sp(16) }}
        onClick={() => void c.jumpToShop()}
      >
        登录
      </button>
    </>
  );
});

const DeviceForm = observer(function DeviceForm({ c }: { c: LoginController }) {
  // Read on every render: the stored code decides every text here.
  const installed = c.isDeviceCode();
  return (
    <>
      <div
        className="login-device-status"
        data-testid="device-status"
        style={{ background: '#FFF0ED', borderRadius: w(13), height: w(72), marginTop: h(8) }}
      >
        <img
          decoding="async"
          src={installed ? 'assets/images/device_succeed.png' : 'assets/images/device_fail.png'}
          alt=""
          style={{ width: w(24), height: w(24), marginRight: w(8) }}
        />
        <span
          style={{
            fontSize: sp(17),
            fontWeight: 500,
            color: installed ? AppColor.greenBgColor : AppColor.redBgColor,
          }}
        >
          {installed ? '已成功获取设备码' : '未获取设备码扫码安装'}
        </span>
      </div>
      <DeviceLoginButtons
        c={c}
        installed={installed}
        buttonStyle={{ marginTop: h(30), height: w(46), borderRadius: w(12), fontSize: sp(16) }}
        reinstallStyle={{ fontSize: sp(13), color: AppColor.lightGray, padding: `${w(12)} 0` }}
      />
    </>
  );
});

/** The phone and POS sign-in page: account or device-code mode, over the brand background. */
export const LoginPage = observer(function LoginPage() {
  const c = loginController();
  useUpdates(c);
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
        <div className="login-header">
          <img
            decoding="async"
            src="assets/images/icon_logo.png"
            alt=""
            style={{ height: w(50) }}
          />
          <h1
            className="login-title"
            style={{
              marginLeft: w(10),
              fontSize: sp(24),
              fontWeight: 500,
              color: AppColor.mainText,
            }}
          >
            橡果屋提货系统
          </h1>
        </div>
        <div style={{ marginTop: h(54) }}>
          <LoginModeTabs controller={c} idleFill={AppColor.whiteColor} fontSize={15} />
        </div>
        <div
          className="login-card"
          style={{
            margin: `${h(20)} ${w(20)} ${h(20)}`,
            padding: `${w(12)} ${w(20)} ${w(20)}`,
            borderRadius: w(8),
          }}
        >
          {c.isAccountLogin ? <AccountForm c={c} /> : <DeviceForm c={c} />}
          <NoticeLine />
        </div>
      </div>
      <div
        className="login-version"
        style={{
          fontSize: sp(13),
          color: AppColor.textTitleGray,
          paddingTop: w(8),
        }}
      >
        V{c.versionText}
      </div>
    </div>
  );
});
