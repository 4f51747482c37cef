import type { PackageInfo } from './platform';

declare const __APP_INFO__: PackageInfo;

/** The package record the build was made with (the browser's stand-in for the installed package). */
export const buildPackageInfo: PackageInfo =
  typeof __APP_INFO__ !== 'undefined'
    ? __APP_INFO__
    : {
        appName: '橡果屋提货系统',
        packageName: 'com.kpw.pickup',
        version: '0.0.0',
        buildNumber: '0',
      };
