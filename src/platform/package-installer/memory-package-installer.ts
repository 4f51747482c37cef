import {
  PackageDownloadError,
  PACKAGE_FILE_NAME,
  type DownloadedPackage,
  type InstallOutcome,
  type PackageInstaller,
} from './package-installer';

/** The updater of the unit tests: each step can be made to fail or to wait. */
export class MemoryPackageInstaller implements PackageInstaller {
  readonly downloads: string[] = [];
  readonly installs: string[] = [];
  /** How many times the "install unknown apps" setting was opened. */
  settingsOpened = 0;
  /** The user allows this app to install packages. */
  installAllowed = true;
  /** The next downloads fail (no network). */
  failDownloads = false;
  /** Progress each download reports before it ends. */
  progressSteps: readonly number[] = [0, 50, 100];
  /** While set, downloads wait for it. */
  gate: Promise<void> | null = null;

  async download(url: string, onProgress?: (percent: number) => void): Promise<DownloadedPackage> {
    this.downloads.push(url);
    for (const p of this.progressSteps) onProgress?.(p);
    if (this.gate) await this.gate;
    if (this.failDownloads) throw new PackageDownloadError(`download of ${url} failed`);
    return { location: `file:///memory/Download/${PACKAGE_FILE_NAME}?from=${url}` };
  }

  async install(pkg: DownloadedPackage): Promise<InstallOutcome> {
    if (!this.installAllowed) {
      this.settingsOpened++;
      return 'permission-refused';
    }
    this.installs.push(pkg.location);
    return 'installer-opened';
  }
}
