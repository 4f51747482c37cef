import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  cameraScanSupport,
  CameraScanUnsupportedError,
  CAMERA_SCAN_TOO_OLD_TEXT,
  chromiumVersion,
} from './camera-support';
import { WebCamera } from './web-camera';
import { MemoryCameraPermission } from './memory-camera';

const webView = (chrome: string) =>
  `Mozilla/5.0 (Linux; Android 9; P2 Build/PKQ1; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${chrome} Mobile Safari/537.36`;

afterEach(() => vi.unstubAllGlobals());

describe('camera scan support', () => {
  it.each([
    [webView('64.0.3282.137'), 64, false],
    [webView('96.0.4664.104'), 96, false],
    [webView('97.0.4692.98'), 97, true],
    [webView('126.0.6478.134'), 126, true],
    ['Mozilla/5.0 (X11; Linux x86_64) Chromium/120.0 Safari/537.36', 120, true],
    // An engine that names no Chromium is left to try.
    ['Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0', null, true],
  ])('%s', (userAgent, version, supported) => {
    expect(chromiumVersion(userAgent)).toBe(version);
    expect(cameraScanSupport(userAgent)).toEqual(
      supported
        ? { supported: true }
        : { supported: false, message: CAMERA_SCAN_TOO_OLD_TEXT, found: version, needed: 97 },
    );
  });

  it('an old web view says so through the capability, and its scanner opens no camera', async () => {
    vi.stubGlobal('navigator', { userAgent: webView('90.0.4430.210') });
    const camera = new WebCamera(new MemoryCameraPermission());
    expect(await camera.scanSupport()).toMatchObject({
      supported: false,
      message: CAMERA_SCAN_TOO_OLD_TEXT,
    });
    const scanner = camera.createScanner();
    const start = scanner.start({} as HTMLVideoElement);
    await expect(start).rejects.toBeInstanceOf(CameraScanUnsupportedError);
    await expect(start).rejects.toThrow(CAMERA_SCAN_TOO_OLD_TEXT);
  });
});
