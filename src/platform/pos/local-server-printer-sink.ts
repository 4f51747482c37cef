import type { FoundPrinter } from './printer-target';
import type { ReceiptSink } from './receipt-sink';
import { printerFailure, PrinterReasons, type PrinterFailureCode } from './printer-failure';
import { PlatformException } from '../platform-exception';
import { RECEIPT_PRINTER_PATH } from './receipt-printer-protocol';
import type { PaperWidth } from './receipt/paper';

/**
 * The browser build's printer: the network printer the local server was started with. The
 * page only hands over bytes; which printer they go to is the server's setting.
 */
export class LocalServerPrinterSink implements ReceiptSink {
  constructor(readonly paper: PaperWidth) {}

  async write(bytes: Uint8Array): Promise<void> {
    let res: Response;
    try {
      res = await fetch(RECEIPT_PRINTER_PATH, {
        method: 'POST',
        headers: { 'content-type': 'application/octet-stream' },
        body: new Blob([bytes as Uint8Array<ArrayBuffer>]),
        cache: 'no-store',
      });
    } catch (e) {
      throw printerFailure('NO_PRINTER', e);
    }
    if (res.ok) return;
    const answer = (await res.json().catch(() => ({}))) as { code?: unknown; error?: unknown };
    const code = String(answer.code ?? '');
    if (code in PrinterReasons) throw printerFailure(code as PrinterFailureCode, answer.error);
    throw new PlatformException('REFUSED', `打印请求被拒绝（${res.status}）`, answer.error);
  }

  async list(): Promise<FoundPrinter[]> {
    return [];
  }
}
