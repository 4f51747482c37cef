import type {
  CameraCapability,
  CameraPermission,
  CameraPermissionStatus,
  CameraScanner,
  ScannedCode,
} from './camera-capability';
import type { CameraScanSupport } from './camera-support';

/** The permission of the in-memory camera: a test sets the status and the user's answer. */
export class MemoryCameraPermission implements CameraPermission {
  current: CameraPermissionStatus = 'granted';
  /** What the user answers the next request with. */
  answer: CameraPermissionStatus = 'granted';
  requests = 0;
  settingsOpened = 0;
  /** Runs when the request is made, e.g. to look at the screen at that moment. */
  onRequest: (() => void) | null = null;

  async status(): Promise<CameraPermissionStatus> {
    return this.current;
  }
  async request(): Promise<CameraPermissionStatus> {
    this.requests++;
    this.onRequest?.();
    this.current = this.answer;
    return this.answer;
  }
  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}

/** A scanner whose detections a test delivers with `detect`. */
export class MemoryScanner implements CameraScanner {
  video: HTMLVideoElement | null = null;
  started = false;
  stopped = false;
  paused = false;
  hasTorch = false;
  torch = false;
  readonly torchCalls: boolean[] = [];
  /** Makes `start` fail, like a camera that cannot be opened. */
  failStart: Error | null = null;
  private readonly listeners = new Set<(codes: readonly ScannedCode[]) => void>();

  async start(video: HTMLVideoElement): Promise<void> {
    if (this.failStart) throw this.failStart;
    this.video = video;
    this.started = true;
  }
  onCodes(listener: (codes: readonly ScannedCode[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  setPaused(paused: boolean): void {
    this.paused = paused;
  }
  async setTorch(on: boolean): Promise<boolean> {
    this.torchCalls.push(on);
    if (!this.hasTorch) return false;
    this.torch = on;
    return true;
  }
  stop(): void {
    this.stopped = true;
    this.torch = false;
    this.listeners.clear();
  }
  /** One detection, as the decoder would report it (also while paused: pages must cope). */
  detect(...texts: string[]): void {
    const codes = texts.map((text) => ({ text, format: 'QRCode' }));
    for (const listener of [...this.listeners]) listener(codes);
  }
  get listening(): number {
    return this.listeners.size;
  }
}

/** The unit tests' camera. */
export class MemoryCamera implements CameraCapability {
  readonly permission = new MemoryCameraPermission();
  readonly scanners: MemoryScanner[] = [];
  /** Scanners made from now on fail to start, like a camera that is busy or missing. */
  failStart: Error | null = null;
  /** What `scanSupport` answers (a test plays an old web view). */
  support: CameraScanSupport = { supported: true };

  async scanSupport(): Promise<CameraScanSupport> {
    return this.support;
  }

  createScanner(): MemoryScanner {
    const scanner = new MemoryScanner();
    scanner.failStart = this.failStart;
    this.scanners.push(scanner);
    return scanner;
  }

  get lastScanner(): MemoryScanner | undefined {
    return this.scanners[this.scanners.length - 1];
  }
}
