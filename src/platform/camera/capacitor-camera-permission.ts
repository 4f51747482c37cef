import { Capacitor, registerPlugin, type PermissionState } from '@capacitor/core';
import type { CameraPermission, CameraPermissionStatus } from './camera-capability';
import { BrowserCameraPermission } from './browser-camera-permission';

/** The permission part of the Camera plugin (@capacitor/camera). */
interface CameraPermissionsPlugin {
  checkPermissions(): Promise<{ camera: PermissionState }>;
  requestPermissions(options?: { permissions: 'camera'[] }): Promise<{ camera: PermissionState }>;
}

/** The app's own plugin (AppSettingsPlugin.java): the app's page of the system settings. */
interface AppSettingsPlugin {
  open(): Promise<void>;
}

const CameraPlugin = registerPlugin<CameraPermissionsPlugin>('Camera');
const AppSettings = registerPlugin<AppSettingsPlugin>('AppSettings');

/**
 * Capacitor answers "denied" only once Android will not ask again (refused with "don't ask
 * again", or refused twice); a first refusal reads "prompt-with-rationale".
 */
function toStatus(state: PermissionState): CameraPermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

/**
 * Android's camera permission. Without the Camera plugin in the build the web view's own
 * request stands in (Capacitor's web view asks Android when a page opens the camera), but
 * a permanent refusal can then not be told apart.
 */
export class CapacitorCameraPermission implements CameraPermission {
  private readonly web = new BrowserCameraPermission();

  private get native(): boolean {
    return Capacitor.isPluginAvailable('Camera');
  }

  async status(): Promise<CameraPermissionStatus> {
    if (!this.native) return this.web.status();
    return toStatus((await CameraPlugin.checkPermissions()).camera);
  }

  async request(): Promise<CameraPermissionStatus> {
    if (!this.native) return this.web.request();
    return toStatus((await CameraPlugin.requestPermissions({ permissions: ['camera'] })).camera);
  }

  async openAppSettings(): Promise<boolean> {
    try {
      await AppSettings.open();
      return true;
    } catch {
      return false;
    }
  }
}
