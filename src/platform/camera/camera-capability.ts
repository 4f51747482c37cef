import type { CameraScanSupport } from './camera-support';

/**
 * The camera as the scanner pages need it: the permission and barcode scanners that read
 * codes from the back camera's live picture.
 */

/** Where the camera permission stands; only a permanent refusal needs the system settings. */
export type CameraPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface CameraPermission {
  status(): Promise<CameraPermissionStatus>;
  /** Asks the user (the system dialog); answers the status after the answer. */
  request(): Promise<CameraPermissionStatus>;
  /** Opens the app's page of the system settings; false where the platform has none. */
  openAppSettings(): Promise<boolean>;
}

/** One code read from a frame. */
export interface ScannedCode {
  /** The code's display text. */
  text: string;
  /** The code type, e.g. "QRCode", "Code128". */
  format: string;
}

/**
 * A scanner on the back camera: attach it to a video element, hear the codes it reads,
 * switch the torch, release the camera. Every code type is read.
 */
export interface CameraScanner {
  /** Opens the camera into `video`; rejects when the camera or the decoder cannot start. */
  start(video: HTMLVideoElement): Promise<void>;
  /** Each detection: the codes of one frame, in the order the decoder found them. */
  onCodes(listener: (codes: readonly ScannedCode[]) => void): () => void;
  /** Stops reading frames (the camera stays open), e.g. while another page covers the view. */
  setPaused(paused: boolean): void;
  /** Switches the torch; false, quietly, where the camera has none. */
  setTorch(on: boolean): Promise<boolean>;
  /** Releases the camera; safe to call at any time, also while `start` is still running. */
  stop(): void;
}

export interface CameraCapability {
  readonly permission: CameraPermission;
  /**
   * Whether camera scanning works on this device; when it does not, `message` says so (a
   * scanner's `start` then rejects with CameraScanUnsupportedError carrying the same text).
   */
  scanSupport(): Promise<CameraScanSupport>;
  createScanner(): CameraScanner;
}
