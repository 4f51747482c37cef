import type { ComponentType, ReactNode, PointerEvent as ReactPointerEvent } from 'react';
import { observer } from '../../kit/state';
import { Registry } from '../../kit/registry';
import { h, sp, w } from '../../kit/screen';
import { AppColor } from '../../kit/styles/app-color';
import { LoginBinding } from './login-binding';
import { SignInStore } from './sign-in-store';
import { PasswordEye, SignInTextField, type SignInInputKind } from './sign-in-fields';
import { RememberPasswordButton } from './remember-password-button';
import { DeviceLoginButtons } from './device-login-buttons';
import { LoginModeTabs } from './login-mode-tabs';
import { buttonStyle, type SignInPartProps, type SignInSizes } from './sign-in-sizes';
import './login-page.css';

/** The page around the header, the mode tabs and the form: the layouts' own shape. */
export interface SignInFrameProps {
  c: SignInStore;
  tabs: ReactNode;
  form: ReactNode;
}

/** One labelled input of the account form, in the layout's own shape. */
export interface SignInFieldProps {
  kind: SignInInputKind;
  children: ReactNode;
}

/** A layout of the sign-in page: its measures, and the pieces whose shape differs. */
interface SignInPageProps {
  sizes: SignInSizes;
  Frame: ComponentType<SignInFrameProps>;
  Field: ComponentType<SignInFieldProps>;
}

/** The sign-in store, registered here when the page is shown without its binding. */
function loginController(): SignInStore {
  if (!Registry.isRegistered(SignInStore)) LoginBinding();
  return Registry.find(SignInStore);
}

/** A tap anywhere but in a field takes the keyboard away. */
export function unfocusOutsideInputs(c: SignInStore) {
  return (e: ReactPointerEvent) => {
    const target = e.target as Element | null;
    if (!target?.closest('input, [data-keeps-focus]')) c.unfocus();
  };
}

/** The logo and the system's name; the tablet puts its version after them. */
export function SignInHeader({ sizes, children }: { sizes: SignInSizes; children?: ReactNode }) {
  return (
    <div className={sizes.headerClass}>
      <img decoding="async" src="assets/images/icon_logo.png" alt="" style={{ height: w(50) }} />
      <h1
        className="login-title"
        style={{
          marginLeft: w(10),
          fontSize: sp(sizes.titleFont),
          fontWeight: 500,
          color: sizes.titleColor,
        }}
      >
        橡果屋提货系统
      </h1>
      {children}
    </div>
  );
}

function AccountForm({ c, sizes, Field }: SignInPartProps & Pick<SignInPageProps, 'Field'>) {
  const input = {
    fontSize: sp(sizes.inputFont),
    color: AppColor.mainText,
    height: w(sizes.inputHeight),
  };
  return (
    <>
      <Field kind="account">
        <SignInTextField c={c} kind="account" style={input} />
      </Field>
      <Field kind="password">
        <SignInTextField c={c} kind="password" style={input} />
        <PasswordEye c={c} size={sizes.eyeSize} />
      </Field>
      <RememberPasswordButton c={c} sizes={sizes} />
      <button
        type="button"
        className="login-button"
        style={buttonStyle(sizes, sizes.signInTop)}
        onClick={() => void c.signInWithAccount()}
      >
        登录
      </button>
    </>
  );
}

const DeviceForm = observer(function DeviceForm({ c, sizes }: SignInPartProps) {
  const installed = c.hasDeviceCode;
  return (
    <>
      <div
        className={sizes.deviceStatusClass}
        data-testid="device-status"
        style={{
          ...sizes.deviceStatusBox,
          borderRadius: w(13),
          background: installed ? sizes.deviceStatusInstalledFill : '#FFF0ED',
        }}
      >
        <img
          decoding="async"
          src={installed ? 'assets/images/device_succeed.png' : 'assets/images/device_fail.png'}
          alt=""
          style={{
            width: w(sizes.deviceStatusIconSize),
            height: w(sizes.deviceStatusIconSize),
            ...sizes.deviceStatusIconGap,
          }}
        />
        <span
          style={{
            ...sizes.deviceStatusTextGap,
            fontSize: sp(sizes.deviceStatusFont),
            fontWeight: 500,
            color: installed ? AppColor.greenBgColor : AppColor.redBgColor,
          }}
        >
          {installed ? '已成功获取设备码' : '未获取设备码扫码安装'}
        </span>
      </div>
      <DeviceLoginButtons c={c} sizes={sizes} />
    </>
  );
});

/** The sign-in page of either layout: account or device-code mode. */
export const SignInPage = observer(function SignInPage({ sizes, Frame, Field }: SignInPageProps) {
  const c = loginController();
  const tabs = (
    <div style={{ marginTop: h(sizes.tabsTop) }}>
      <LoginModeTabs c={c} sizes={sizes} />
    </div>
  );
  const form = c.isAccountMode ? (
    <AccountForm c={c} sizes={sizes} Field={Field} />
  ) : (
    <DeviceForm c={c} sizes={sizes} />
  );
  return <Frame c={c} tabs={tabs} form={form} />;
});
