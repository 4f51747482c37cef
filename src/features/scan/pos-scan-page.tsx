import { ScannerPage } from './scanner-page';

/** The scanner of POS terminals ("/pos_scan_page"). */
export function PosScanPage() {
  return <ScannerPage kind="pos" />;
}
