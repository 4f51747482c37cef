import type { CameraCapability, CameraPermission, CameraScanner } from './camera-capability';
import { WebCameraScanner } from './web-camera-scanner';

/** The camera of the browser and of the Android web view: only the permission differs. */
export class WebCamera implements CameraCapability {
  constructor(readonly permission: CameraPermission) {}

  createScanner(): CameraScanner {
    return new WebCameraScanner();
  }
}
