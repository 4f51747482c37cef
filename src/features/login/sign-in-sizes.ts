import type { CSSProperties } from 'react';
import { h, sp, w } from '../../kit/screen';
import { HIT_AREA } from '../../kit/styles/hit-area';
import { AppColor } from '../../kit/styles/app-color';
import type { SignInStore } from './sign-in-store';
import { layoutColumns } from './layout-table';

/**
 * What the phone's and the tablet's sign-in pages measure (and colour) differently. Numbers
 * are design units of the layout.
 */
export interface SignInSizes {
  headerClass: string;
  titleFont: number;
  titleColor: string;
  /** Space above the mode tabs (height units). */
  tabsTop: number;
  /** The fill of the mode tab not selected. */
  idleTabFill: string;
  tabFont: number;
  inputFont: number;
  inputHeight: number;
  /** Side of the password eye's tap area. */
  eyeSize: number;
  rememberClass: string;
  /** Space above "记住密码" (height units). */
  rememberTop: number;
  rememberFont: number;
  /** The colour of "记住密码" while it is on (off, it is always grey). */
  rememberOnColor: string;
  rememberIcons: { checked: string; unchecked: string };
  rememberIconSize: number;
  rememberIconGap: number;
  /** Space above "登录" (height units). */
  signInTop: number;
  buttonHeight: number;
  buttonRadius: number;
  buttonFont: number;
  /** Space above the device-code button (height units), none on the tablet. */
  deviceButtonTop: number | undefined;
  /** The status is a row on the phone, a column on the tablet. */
  deviceStatusClass: string;
  deviceStatusBox: CSSProperties;
  /** The status box's fill once a device code is stored (before, it is always pink). */
  deviceStatusInstalledFill: string;
  deviceStatusIconSize: number;
  /** The gap between the status icon and its text: right of the icon on the phone… */
  deviceStatusIconGap: CSSProperties;
  /** …above the text on the tablet. */
  deviceStatusTextGap: CSSProperties;
  deviceStatusFont: number;
  reinstallFont: number;
  /** Above and below "重新扫码安装". */
  reinstallPadding: number;
}

/** A part of the sign-in page: the store it reads and the layout's measures. */
export interface SignInPartProps {
  c: SignInStore;
  sizes: SignInSizes;
}

/** Each row: the phone's value, then the tablet's. */
export const SIGN_IN_SIZES = layoutColumns<SignInSizes>({
  headerClass: ['login-header', 'login-ipad-header'],
  titleFont: [24, 30],
  titleColor: [AppColor.mainText, AppColor.orangeColor],
  tabsTop: [54, 20],
  idleTabFill: [AppColor.whiteColor, AppColor.mainColor],
  tabFont: [15, 16],
  inputFont: [15, 18],
  inputHeight: [24, 28],
  eyeSize: [36, 40],
  rememberClass: [`login-remember ${HIT_AREA}`, 'login-remember'],
  rememberTop: [16, 30],
  rememberFont: [13, 16],
  rememberOnColor: [AppColor.textGray, AppColor.orangeColor],
  rememberIcons: [
    { checked: 'assets/images/circle_sel.png', unchecked: 'assets/images/circle_normal.png' },
    { checked: 'assets/ipad/circle_ipad_sel.png', unchecked: 'assets/ipad/circle_ipad_normal.png' },
  ],
  rememberIconSize: [16, 20],
  rememberIconGap: [6, 8],
  signInTop: [24, 40],
  buttonHeight: [46, 60],
  buttonRadius: [12, 30],
  buttonFont: [16, 20],
  deviceButtonTop: [30, undefined],
  deviceStatusClass: ['login-device-status', 'login-ipad-device-status'],
  deviceStatusBox: [
    { height: w(72), marginTop: h(8) },
    { margin: `${h(80)} 0`, padding: `${w(30)} ${w(20)}` },
  ],
  deviceStatusInstalledFill: ['#FFF0ED', '#EDFFED'],
  deviceStatusIconSize: [24, 40],
  deviceStatusIconGap: [{ marginRight: w(8) }, {}],
  deviceStatusTextGap: [{}, { marginTop: w(14) }],
  deviceStatusFont: [17, 20],
  reinstallFont: [13, 16],
  reinstallPadding: [12, 16],
});

/** "登录" and the device-code button: the same pill, `top` (height units) above it. */
export function buttonStyle(sizes: SignInSizes, top: number | undefined): CSSProperties {
  return {
    marginTop: top === undefined ? undefined : h(top),
    height: w(sizes.buttonHeight),
    borderRadius: w(sizes.buttonRadius),
    fontSize: sp(sizes.buttonFont),
  };
}
