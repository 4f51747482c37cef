import type {
  CameraCapability,
  CameraPermission,
  CameraScanner,
  ScannedCode,
} from './camera-capability';
import type { CameraScanSupport } from './camera-support';

const loadScanner = () => import('./web-camera-scanner');

/** The camera of the browser and of the Android web view: only the permission differs. */
export class WebCamera implements CameraCapability {
  constructor(readonly permission: CameraPermission) {}

  /** The check loads with the scanner's code, not with the app's start. */
  async scanSupport(): Promise<CameraScanSupport> {
    return (await loadScanner()).cameraScanSupport();
  }

  createScanner(): CameraScanner {
    return new DeferredWebScanner();
  }
}

/**
 * The web scanner, its code loaded when it starts (a scanner page's first use), so that it is
 * not part of the app's start. Until then it keeps what the page asked of it.
 */
class DeferredWebScanner implements CameraScanner {
  private readonly listeners = new Set<(codes: readonly ScannedCode[]) => void>();
  private scanner: CameraScanner | null = null;
  private started = false;
  private stopped = false;
  private paused = false;

  async start(video: HTMLVideoElement): Promise<void> {
    if (this.started) throw new Error('the scanner is already started');
    this.started = true;
    if (this.stopped) return;
    const { WebCameraScanner } = await loadScanner();
    if (this.stopped) return;
    const scanner = new WebCameraScanner();
    this.scanner = scanner;
    scanner.setPaused(this.paused);
    scanner.onCodes((codes) => {
      for (const listener of [...this.listeners]) listener(codes);
    });
    await scanner.start(video);
  }

  onCodes(listener: (codes: readonly ScannedCode[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setPaused(paused: boolean): void {
    this.paused = paused;
    this.scanner?.setPaused(paused);
  }

  setTorch(on: boolean): Promise<boolean> {
    return this.scanner ? this.scanner.setTorch(on) : Promise.resolve(false);
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.listeners.clear();
    this.scanner?.stop();
    this.scanner = null;
  }
}
