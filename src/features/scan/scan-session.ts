import { action, makeObservable, observable } from '../../kit/state';
import { AppLog } from '../../kit/log';
import { reportError } from '../../kit/errors';
import { Navigator, type AppNavigator } from '../../kit/navigator/navigator';
import type { RouteEntry } from '../../kit/navigator/route';
import type {
  CameraCapability,
  CameraScanner,
  ScannedCode,
} from '../../platform/camera/camera-capability';
import { CameraScanUnsupportedError } from '../../platform/camera/camera-support';

export interface ScanSessionOptions {
  camera: CameraCapability;
  /** The scanner page's route: it closes when the result is delivered. */
  route: RouteEntry;
  /** Called once, after the page has closed, with the first code read. */
  onResult: (code: ScannedCode) => void;
  /** The icon follows the torch's answer instead of leading it. */
  iconAfterTorch?: boolean;
  navigator?: AppNavigator;
}

/**
 * What a scanner page does with its camera: delivers the first code and nothing after it,
 * switches the light, and releases the camera whenever the page goes.
 */
export class ScanSession {
  resultDelivered = false;
  lightOn = false;
  cameraFailed = false;
  /** What the page says when the camera does not open. */
  failureText = '无法打开相机';
  private scanner: CameraScanner | null = null;
  private unsubscribe: (() => void) | null = null;
  private covered = false;
  private lightWanted = false;
  private readonly navigator: AppNavigator;

  constructor(private readonly options: ScanSessionOptions) {
    this.navigator = options.navigator ?? Navigator;
    makeObservable<ScanSession, 'setLight' | 'setFailed'>(this, {
      lightOn: observable,
      cameraFailed: observable,
      failureText: observable,
      setLight: action,
      setFailed: action,
    });
  }

  /** Opens the camera into the page's video element. */
  async start(video: HTMLVideoElement): Promise<void> {
    if (this.scanner || this.resultDelivered) return;
    const scanner = this.options.camera.createScanner();
    this.scanner = scanner;
    this.unsubscribe = scanner.onCodes((codes) => this.handle(codes));
    scanner.setPaused(this.covered);
    this.setFailed(false);
    try {
      await scanner.start(video);
    } catch (e) {
      if (this.scanner !== scanner) return;
      AppLog.e('相机打开失败', e);
      // A web view too old to decode says why, so the clerk types or uses the scan head.
      this.setFailed(true, e instanceof CameraScanUnsupportedError ? e.message : '无法打开相机');
    }
  }

  /** Releases the camera; the page may start again later (a remount). */
  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.scanner?.stop();
    this.scanner = null;
  }

  /** Another page over the scanner: no reading until it is back on top. */
  setCovered(covered: boolean): void {
    this.covered = covered;
    this.scanner?.setPaused(covered);
  }

  handle(codes: readonly ScannedCode[]): void {
    if (this.resultDelivered || !this.scanner) return;
    const code = codes[0];
    if (!code || !code.text) return;
    // Only the page on top reads: not under a dialog or a page, and not once it is gone.
    if (this.navigator.current !== this.options.route) return;
    this.resultDelivered = true;
    this.navigator.back();
    this.stop();
    try {
      this.options.onResult(code);
    } catch (e) {
      reportError(e, 'scan result');
    }
  }

  async toggleLight(): Promise<void> {
    const next = !this.lightWanted;
    this.lightWanted = next;
    if (!this.options.iconAfterTorch) this.setLight(next);
    // A camera without a torch says so quietly; the icon still follows the press.
    await this.scanner?.setTorch(next);
    if (this.options.iconAfterTorch && this.lightWanted === next) this.setLight(next);
  }

  private setLight(on: boolean): void {
    this.lightOn = on;
  }

  private setFailed(failed: boolean, text = '无法打开相机'): void {
    this.cameraFailed = failed;
    this.failureText = text;
  }
}
