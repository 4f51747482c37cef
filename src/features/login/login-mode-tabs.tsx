import { observer } from '../../kit/state';
import { sp, w } from '../../kit/screen';
import { AppColor } from '../../kit/styles/app-color';
import type { SignInPartProps } from './sign-in-sizes';

const MODES = [
  { account: true, label: '账号登录' },
  { account: false, label: '设备码登录' },
] as const;

/** The two mode pills; the tab not selected is white on the phone, light grey on the tablet. */
export const LoginModeTabs = observer(function LoginModeTabs({ c, sizes }: SignInPartProps) {
  return (
    <div className="login-mode-tabs" role="tablist">
      {MODES.map((mode, i) => {
        const selected = c.isAccountMode === mode.account;
        return (
          <button
            key={mode.label}
            type="button"
            role="tab"
            aria-selected={selected}
            className="login-mode-tab"
            style={{
              width: w(112),
              height: w(40),
              borderRadius: w(30),
              marginLeft: i === 0 ? 0 : w(20),
              fontSize: sp(sizes.tabFont),
              background: selected ? AppColor.orangeBtnGray : sizes.idleTabFill,
              color: selected ? AppColor.whiteColor : AppColor.lightGray,
            }}
            onClick={() => c.selectMode(mode.account)}
          >
            {mode.label}
          </button>
        );
      })}
    </div>
  );
});
