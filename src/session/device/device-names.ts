/** The device name for the request header "x-kpw-os". */
export function armsDeviceName(code: string, isTablet: boolean): string {
  if (isTablet && code === '1') return 'android_ipad';
  if (isTablet && code === '2') return 'ios_ipad';
  return baseName(code);
}

/** The device name the web modules are given ("ipad" on any tablet). */
export function moduleDeviceName(code: string, isTablet: boolean): string {
  return isTablet ? 'ipad' : baseName(code);
}

function baseName(code: string): string {
  switch (code) {
    case '1':
      return 'android';
    case '2':
      return 'ios';
    case '3':
      return 'pos';
    case '4':
      return 'ohos';
    default:
      return 'unknown';
  }
}
