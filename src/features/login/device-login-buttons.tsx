import type { CSSProperties } from 'react';
import { observer } from '../../kit/state';
import { w } from '../../kit/screen';
import type { LoginController } from './login-controller';

/** The device-code sign-in button, and "重新扫码安装" under it once a code is stored. */
export const DeviceLoginButtons = observer(function DeviceLoginButtons({
  c,
  installed,
  buttonStyle,
  reinstallStyle,
}: {
  c: LoginController;
  installed: boolean;
  buttonStyle: CSSProperties;
  reinstallStyle: CSSProperties;
}) {
  return (
    <>
      <button
        type="button"
        className="login-button"
        style={buttonStyle}
        onClick={() => void c.deviceCodeLogin()}
      >
        {installed ? '本机设备码登录' : '扫码登录'}
      </button>
      <div className="login-reinstall-row" style={{ height: w(67) }}>
        {installed ? (
          <button
            type="button"
            className="login-reinstall"
            style={reinstallStyle}
            onClick={() => void c.deviceCodeLogin('', true)}
          >
            重新扫码安装
          </button>
        ) : null}
      </div>
    </>
  );
});
