import { registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import {
  downloadPercent,
  PackageDownloadError,
  PACKAGE_FILE_NAME,
  ProgressThrottle,
  type DownloadedPackage,
  type InstallOutcome,
  type PackageInstaller,
} from './package-installer';

/** The download's notification: a channel of its own, quiet, so updates do not ring. */
const NOTIFICATION = {
  channelName: '应用更新',
  title: '正在下载新版本',
  text: (percent: number | null) => (percent === null ? '正在连接…' : `已下载 ${percent}%`),
  /** Shown (as an Android toast) when the app goes to the background during the download. */
  background: '新版本正在后台下载，完成后将打开安装程序',
};

/** The app's own download folder: the only one its file provider shares (res/xml/file_paths). */
const FOLDER = 'Download';

interface NativeInstaller {
  showProgress(o: {
    channelName: string;
    title: string;
    text: string;
    /** -1 while the length is unknown. */
    percent: number;
    backgroundText: string;
  }): Promise<void>;
  endProgress(): Promise<void>;
  canInstallPackages(): Promise<{ value: boolean }>;
  openInstallSettings(): Promise<void>;
  install(o: { path: string }): Promise<void>;
}

/**
 * Android: the file transfer plugin downloads into the app's download folder; the app's
 * PackageInstallerPlugin shows the progress notification, checks that the user allows this
 * app to install packages, and opens the system installer through the app's file provider.
 */
export class CapacitorPackageInstaller implements PackageInstaller {
  private readonly native = registerPlugin<NativeInstaller>('PackageInstaller');

  async download(url: string, onProgress?: (percent: number) => void): Promise<DownloadedPackage> {
    const path = `${FOLDER}/${PACKAGE_FILE_NAME}`;
    const throttle = new ProgressThrottle();
    const show = (percent: number | null) =>
      this.native
        .showProgress({
          channelName: NOTIFICATION.channelName,
          title: NOTIFICATION.title,
          text: NOTIFICATION.text(percent),
          percent: percent ?? -1,
          backgroundText: NOTIFICATION.background,
        })
        .catch(() => {});
    let listener: { remove(): Promise<void> } | null = null;
    try {
      const { uri } = await Filesystem.getUri({ directory: Directory.External, path });
      // An older package would otherwise be installed should this download stop half-way.
      await Filesystem.deleteFile({ directory: Directory.External, path }).catch(() => {});
      await Filesystem.mkdir({
        directory: Directory.External,
        path: FOLDER,
        recursive: true,
      }).catch(() => {});
      void show(null);
      listener = await FileTransfer.addListener('progress', (p) => {
        if (p.type !== 'download') return;
        const percent = downloadPercent(p.bytes, p.contentLength, p.lengthComputable);
        if (percent === null || !throttle.take(percent)) return;
        onProgress?.(percent);
        void show(percent);
      });
      await FileTransfer.downloadFile({ url, path: uri, progress: true });
      return { location: uri };
    } catch (e) {
      throw new PackageDownloadError(`download of ${url} failed`, e);
    } finally {
      void listener?.remove();
      await this.native.endProgress().catch(() => {});
    }
  }

  async install(pkg: DownloadedPackage): Promise<InstallOutcome> {
    if (!(await this.native.canInstallPackages()).value) {
      await this.native.openInstallSettings().catch(() => {});
      return 'permission-refused';
    }
    await this.native.install({ path: pkg.location });
    return 'installer-opened';
  }
}
