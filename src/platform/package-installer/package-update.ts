import {
  PackageDownloadError,
  type DownloadedPackage,
  type PackageInstaller,
} from './package-installer';

export const DOWNLOAD_FAILED_TEXT = '更新下载失败，请稍后重试';
export const INSTALL_PERMISSION_TEXT =
  '安装新版本需要允许本应用安装应用，请在打开的设置中允许后再点“更新”';
export const INSTALLER_FAILED_TEXT = '无法打开安装程序，请稍后重试';

export type PackageUpdateOutcome =
  /** The installer (or, in a browser, the browser's downloader) has the package. */
  | { kind: 'handed-over' }
  /** Installing apps is not allowed yet: the setting is open; the next try installs at once. */
  | { kind: 'permission-refused'; message: string }
  | { kind: 'download-failed'; message: string }
  | { kind: 'installer-failed'; message: string }
  /** This package is already on its way: a second press starts nothing. */
  | { kind: 'busy' };

/**
 * An update from the press of "更新" to the system installer: download, then install. Every
 * outcome leaves it ready for another try (a forced update's dialog stays usable); a package
 * already downloaded is installed again without a second download (after the user allowed
 * installing apps in the settings).
 */
export class PackageUpdate {
  private running: string | null = null;
  private downloaded: { url: string; pkg: DownloadedPackage } | null = null;

  constructor(private readonly installer: PackageInstaller) {}

  /** Whether a package is on its way now. */
  get busy(): boolean {
    return this.running !== null;
  }

  async start(url: string, onProgress?: (percent: number) => void): Promise<PackageUpdateOutcome> {
    if (this.running !== null) return { kind: 'busy' };
    this.running = url;
    try {
      let pkg = this.downloaded?.url === url ? this.downloaded.pkg : null;
      if (!pkg) {
        this.downloaded = null;
        try {
          pkg = await this.installer.download(url, onProgress);
        } catch (e) {
          if (!(e instanceof PackageDownloadError)) throw e;
          return { kind: 'download-failed', message: DOWNLOAD_FAILED_TEXT };
        }
        this.downloaded = { url, pkg };
      }
      let outcome;
      try {
        outcome = await this.installer.install(pkg);
      } catch {
        // The file is gone or unreadable: the next try downloads it again.
        this.downloaded = null;
        return { kind: 'installer-failed', message: INSTALLER_FAILED_TEXT };
      }
      if (outcome === 'permission-refused') {
        return { kind: 'permission-refused', message: INSTALL_PERMISSION_TEXT };
      }
      if (outcome === 'not-opened') {
        this.downloaded = null;
        return { kind: 'installer-failed', message: INSTALLER_FAILED_TEXT };
      }
      return { kind: 'handed-over' };
    } finally {
      this.running = null;
    }
  }
}
