import type { UrlOpener } from '../platform';
import type { DownloadedPackage, InstallOutcome, PackageInstaller } from './package-installer';

/** A browser installs nothing: it hands the package's address to the system for download. */
export class BrowserPackageInstaller implements PackageInstaller {
  constructor(private readonly opener: Pick<UrlOpener, 'open'>) {}

  async download(url: string): Promise<DownloadedPackage> {
    return { location: url };
  }

  async install(pkg: DownloadedPackage): Promise<InstallOutcome> {
    return (await this.opener.open(pkg.location)) ? 'address-opened' : 'not-opened';
  }
}
