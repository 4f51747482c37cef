import type { PrinterFailureCode } from './printer-failure';
import type { PaperWidth } from './receipt/paper';

// How the browser build prints on the local server's network printer.

/** POST the receipt's bytes here (application/octet-stream); only the server's own pages may. */
export const RECEIPT_PRINTER_PATH = '/__printer';
/**
 * The meta element the local server adds to its page when it has a receipt printer; its
 * content is the paper width in millimetres. The page cannot name the printer.
 */
export const RECEIPT_PRINTER_META = 'kpw-receipt-printer';
/** A receipt is a few kilobytes; anything near this is not one. */
export const MAX_RECEIPT_BYTES = 64 * 1024;

/** 200: `{ written }`; otherwise `{ error, code }`, the code one of the printer's reasons. */
export type ReceiptPrinterAnswer =
  { written: number } | { error: string; code: PrinterFailureCode | 'REFUSED' };

/** The paper of the local server's printer, when its page says it has one. */
export function localServerPrinterPaper(): PaperWidth | undefined {
  if (typeof document === 'undefined') return undefined;
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${RECEIPT_PRINTER_META}"]`);
  if (!meta) return undefined;
  return meta.content === '80' ? 80 : 58;
}
