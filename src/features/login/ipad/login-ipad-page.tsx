import { observer } from '../../../kit/state';
import { Registry } from '../../../kit/registry';
import { useUpdates } from '../../../kit/builder';
import { h, sp, w } from '../../../kit/screen';
import { AppColor } from '../../../kit/styles/app-color';
import { LoginController } from '../login-controller';
import { PasswordInput } from '../password-input';
import { AccountTextField } from '../account-text-field';
import { RememberPasswordButton } from '../remember-password-button';
import { DeviceLoginButtons } from '../device-login-buttons';
import { LoginModeTabs } from '../login-mode-tabs';
import { unfocusOutsideInputs } from '../login-page';
import '../login-page.css';
import './login-ipad-page.css';

const label = { fontSize: sp(20), color: AppColor.mainText };
const inputText = { fontSize: sp(18), color: AppColor.mainText, height: w(28) };

const AccountForm = observer(function AccountForm({ c }: { c: LoginController }) {
  const box = {
    height: w(56),
    marginTop: h(12),
    padding: `0 ${w(16)}`,
    borderRadius: w(10),
    borderColor: AppColor.categoryBtnGray,
  };
  return (
    <>
      <div style={{ ...label, marginTop: h(40) }}>账号</div>
      <label className="login-ipad-field" data-keeps-focus style={box}>
        <AccountTextField c={c} style={inputText} />
      </label>
      <div style={{ ...label, marginTop: h(30) }}>密码</div>
      <label className="login-ipad-field" data-keeps-focus style={box}>
        <PasswordInput controller={c} inputStyle={inputText} eyeSize={40} />
      </label>
      <RememberPasswordButton
        c={c}
        className="login-remember"
        style={{
          marginTop: h(30),
          fontSize: sp(16),
          color: c.isSavePwd ? AppColor.orangeColor : AppColor.textGray,
        }}
        icons={{
          checked: 'assets/ipad/circle_ipad_sel.png',
          unchecked: 'assets/ipad/circle_ipad_normal.png',
        }}
        iconStyle={{ width: w(20), height: w(20), marginRight: w(8) }}
      />
      <button
        type="button"
        className="login-button"
        style={{ marginTop: h(40), height: w(60), borderRadius: w(30), fontSize: sp(20) }}
        onClick={() => void c.jumpToShop()}
      >
        登录
      </button>
    </>
  );
});

const DeviceForm = observer(function DeviceForm({ c }: { c: LoginController }) {
  const installed = c.isDeviceCode();
  return (
    <>
      <div
        className="login-ipad-device-status"
        data-testid="device-status"
        style={{
          margin: `${h(80)} 0`,
          padding: `${w(30)} ${w(20)}`,
          borderRadius: w(13),
          background: installed ? '#EDFFED' : '#FFF0ED',
        }}
      >
        <img
          decoding="async"
          src={installed ? 'assets/images/device_succeed.png' : 'assets/images/device_fail.png'}
          alt=""
          style={{ width: w(40), height: w(40) }}
        />
        <span
          style={{
            marginTop: w(14),
            fontSize: sp(20),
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
        buttonStyle={{ height: w(60), borderRadius: w(30), fontSize: sp(20) }}
        reinstallStyle={{ fontSize: sp(16), color: AppColor.lightGray, padding: `${w(16)} 0` }}
      />
    </>
  );
});

/** The tablet sign-in page: the brand panel on the left, the form on the right. */
export const LoginIpadPage = observer(function LoginIpadPage() {
  const c = Registry.find(LoginController);
  useUpdates(c);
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
          style={{
            paddingLeft: w(100),
            paddingRight: w(100),
            paddingBottom: h(30),
          }}
        >
          <div className="login-ipad-header">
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
                fontSize: sp(30),
                fontWeight: 500,
                color: AppColor.orangeColor,
              }}
            >
              橡果屋提货系统
            </h1>
            <span
              className="login-ipad-version"
              style={{ marginLeft: w(8), fontSize: sp(13), color: AppColor.textTitleGray }}
            >
              V{c.versionText}
            </span>
          </div>
          <div style={{ marginTop: h(20) }}>
            <LoginModeTabs controller={c} idleFill={AppColor.mainColor} fontSize={16} />
          </div>
          {c.isAccountLogin ? <AccountForm c={c} /> : <DeviceForm c={c} />}
        </div>
      </div>
    </div>
  );
});
