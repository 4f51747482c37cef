/**
 * Whether this web view can scan with the camera. The decoder is WebAssembly, which the app's
 * content security policy lets compile only through 'wasm-unsafe-eval': Chromium knows that
 * keyword from version 97 on, and an older web view refuses to compile the decoder at all.
 * Typed codes and the scan head work on every web view.
 */

/** The first Chromium whose content security policy knows 'wasm-unsafe-eval'. */
export const CAMERA_SCAN_MIN_CHROMIUM = 97;

export const CAMERA_SCAN_TOO_OLD_TEXT =
  '当前系统浏览器版本过低，无法使用相机扫码，请手动输入或使用扫码枪';

export type CameraScanSupport =
  { supported: true } | { supported: false; message: string; found: number; needed: number };

/** The Chromium major version in a user agent (the Android web view names it), or null. */
export function chromiumVersion(userAgent: string): number | null {
  const m = /\bChrom(?:e|ium)\/(\d+)/.exec(userAgent);
  return m ? Number(m[1]) : null;
}

/** An engine that names no Chromium version is left to try (and fail to open, if it must). */
export function cameraScanSupport(
  userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent,
): CameraScanSupport {
  const found = chromiumVersion(userAgent);
  if (found === null || found >= CAMERA_SCAN_MIN_CHROMIUM) return { supported: true };
  return {
    supported: false,
    message: CAMERA_SCAN_TOO_OLD_TEXT,
    found,
    needed: CAMERA_SCAN_MIN_CHROMIUM,
  };
}

/** A scanner cannot start on this web view; `message` says so to the clerk. */
export class CameraScanUnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CameraScanUnsupportedError';
  }
}
