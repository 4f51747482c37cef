import { ScannerPage } from './scanner-page';

/**
 * The camera scanner of phones and every device without a POS scanner
 * ("/device_install_page"): it reads installation codes and serves every other scan there.
 */
export function DeviceInstallPage() {
  return <ScannerPage kind="device" />;
}
