/**
 * The in-app updater's device side: download an installation package, then hand it to the
 * system installer. On Android the download shows its progress in a notification.
 */

/** The package's file name on the device. */
export const PACKAGE_FILE_NAME = 'raredadavozez.apk';

/** A package ready to be installed. */
export interface DownloadedPackage {
  /** The package's file (Android: a file address in the app's download folder); in a browser,
   * which downloads nothing itself, the package's address. */
  location: string;
}

/**
 * - installer-opened: the system installer has the package (the user confirms there);
 * - address-opened: a browser handed the address to its own downloader;
 * - permission-refused: the app may not install packages; the system setting was opened;
 * - not-opened: nothing took the package.
 */
export type InstallOutcome =
  'installer-opened' | 'address-opened' | 'permission-refused' | 'not-opened';

/** The download did not complete (no network, an error answer, no room). */
export class PackageDownloadError extends Error {
  constructor(
    message: string,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'PackageDownloadError';
  }
}

export interface PackageInstaller {
  /** Reports 0–100 while it goes where the length is known; rejects with PackageDownloadError. */
  download(url: string, onProgress?: (percent: number) => void): Promise<DownloadedPackage>;
  /** Hands the package to the system installer; rejects when the package cannot be opened. */
  install(pkg: DownloadedPackage): Promise<InstallOutcome>;
}

/** The share of a download done, in whole percent; null while the length is unknown. */
export function downloadPercent(bytes: number, total: number, lengthKnown = true): number | null {
  if (!lengthKnown || !(total > 0)) return null;
  return Math.max(0, Math.min(100, Math.floor((bytes * 100) / total)));
}

/**
 * Progress updates worth passing on: a new whole percent, at most one per `intervalMs`, and
 * always the end. Android drops notification updates that come faster than a few a second,
 * and a fast download would otherwise send a hundred.
 */
export class ProgressThrottle {
  private last: number | null = null;
  private lastAt = -Infinity;

  constructor(
    private readonly intervalMs = 250,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Whether `percent` should be shown now. */
  take(percent: number): boolean {
    if (percent === this.last) return false;
    const at = this.now();
    if (percent < 100 && at - this.lastAt < this.intervalMs) return false;
    this.last = percent;
    this.lastAt = at;
    return true;
  }
}
