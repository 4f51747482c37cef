import { observer } from '../../kit/state';
import { sp, w } from '../../kit/screen';
import { AppColor } from '../../kit/styles/app-color';
import { buttonStyle, type SignInPartProps } from './sign-in-sizes';

/** The device-code sign-in button, and "重新扫码安装" under it once a code is stored. */
export const DeviceLoginButtons = observer(function DeviceLoginButtons({
  c,
  sizes,
}: SignInPartProps) {
  const installed = c.hasDeviceCode;
  return (
    <>
      <button
        type="button"
        className="login-button"
        style={buttonStyle(sizes, sizes.deviceButtonTop)}
        onClick={() => void c.signInWithDeviceCode()}
      >
        {installed ? '本机设备码登录' : '扫码登录'}
      </button>
      <div className="login-reinstall-row" style={{ height: w(67) }}>
        {installed ? (
          <button
            type="button"
            className="login-reinstall"
            style={{
              fontSize: sp(sizes.reinstallFont),
              color: AppColor.lightGray,
              padding: `${w(sizes.reinstallPadding)} 0`,
            }}
            onClick={() => void c.scanInstallCodeAgain()}
          >
            重新扫码安装
          </button>
        ) : null}
      </div>
    </>
  );
});
