import type { CameraPermission, CameraPermissionStatus } from './camera-capability';

type QueryState = 'granted' | 'denied' | 'prompt' | 'unknown';

async function queryCamera(): Promise<QueryState> {
  const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
  if (!permissions?.query) return 'unknown';
  try {
    // Older engines reject the "camera" name; the request then decides.
    const result = await permissions.query({ name: 'camera' as PermissionName });
    return result.state;
  } catch {
    return 'unknown';
  }
}

function isRefusal(error: unknown): boolean {
  const name = (error as { name?: string } | null)?.name;
  return name === 'NotAllowedError' || name === 'PermissionDeniedError' || name === 'SecurityError';
}

/**
 * The web's camera permission. A blocked site ("denied" in the Permissions API) is never asked
 * again by the browser, so it counts as permanently denied; "prompt" may still be asked.
 */
export class BrowserCameraPermission implements CameraPermission {
  /** Where the engine cannot say, a grant seen in this run is remembered. */
  private grantedThisRun = false;

  async status(): Promise<CameraPermissionStatus> {
    const state = await queryCamera();
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'permanentlyDenied';
    if (state === 'unknown' && this.grantedThisRun) return 'granted';
    return 'denied';
  }

  async request(): Promise<CameraPermissionStatus> {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia) return 'denied';
    try {
      // The web asks for the permission by opening the camera; it is closed again at once.
      const stream = await media.getUserMedia({ video: true, audio: false });
      for (const track of stream.getTracks()) track.stop();
      this.grantedThisRun = true;
      return 'granted';
    } catch (e) {
      if (isRefusal(e)) {
        const state = await queryCamera();
        return state === 'denied' ? 'permanentlyDenied' : 'denied';
      }
      // No camera, or one that is busy: nothing was refused. The scanner page says the
      // camera could not be opened, which tells the clerk more than silence would.
      return 'granted';
    }
  }

  /** A web page cannot open the browser's site settings. */
  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
