import type { NativeChannel } from '../platform';
import { POS_PRINTER_CHANNEL } from '../channel-names';
import type { PrinterTarget } from './printer-target';
import type { SinkSource } from './receipt-sink';

/**
 * The POS printer channel. "getConnectedPos" asks whether a printer is attached, and
 * "usePrinter" says which printer prints (null: the attached one); both answer without
 * loading any printing code, which comes with the first receipt: "startPrinter" renders the
 * receipt text to printer bytes for the platform's sink, "listPrinters" lists the printers
 * that could be chosen, and "prepare" loads the renderer ahead of a print.
 */
export class ReceiptPrinterChannel implements NativeChannel {
  readonly name = POS_PRINTER_CHANNEL;
  target: PrinterTarget | null = null;

  constructor(private readonly source: SinkSource) {}

  async invokeMethod<T>(method: string, args?: unknown): Promise<T> {
    if (method === 'getConnectedPos') return ((await this.source.attached()) === true) as T;
    if (method === 'usePrinter') {
      this.target = (args as PrinterTarget | null | undefined) ?? null;
      return undefined as T;
    }
    const [printing, sink] = await Promise.all([import('./receipt-printing'), this.source.load()]);
    return printing.invokePrinting<T>(method, args, sink, this.target);
  }
}
