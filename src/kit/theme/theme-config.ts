import { AppColor } from '../styles/app-color';
import './theme.css';
// Every control's tap area, from the first page on.
import '../styles/hit-area.css';

export interface ThemeData {
  brightness: 'light' | 'dark';
  scaffoldBackgroundColor: string;
  primaryColor: string;
  dialogBackgroundColor: string;
  appBarElevation: number;
  splashColor: string;
  highlightColor: string;
}

/** The app follows the system's theme mode, but this light theme is the only one. */
export const ThemeConfig = {
  lightThemeData: {
    brightness: 'light',
    scaffoldBackgroundColor: AppColor.backgroundColor,
    primaryColor: AppColor.mainColor,
    dialogBackgroundColor: AppColor.whiteColor,
    appBarElevation: 0,
    splashColor: 'transparent',
    highlightColor: 'transparent',
  } as const satisfies ThemeData,
};
