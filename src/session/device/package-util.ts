import type { PackageInfo } from '../../platform/platform';
import { getPlatform } from '../../platform/platform';

export class PackageUtil {
  static packageInfo: PackageInfo | null = null;

  static async initPlatformState(): Promise<void> {
    this.packageInfo = await getPlatform().packageInfo();
  }

  /** The version name, "" before start-up read it. */
  static get version(): string {
    return this.packageInfo?.version ?? '';
  }
}
