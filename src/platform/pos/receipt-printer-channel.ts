import type { MethodChannel } from '../platform';
import { PlatformException } from '../platform-exception';
import { POS_PRINTER_CHANNEL } from '../channel-names';
import type { FoundPrinter, PrinterTarget } from './printer-target';
import type { ReceiptSink } from './receipt-sink';
import { DEFAULT_PAPER } from './receipt/paper';

/** What the clerk reads when a receipt came out. */
export const PRINTED_TEXT = '打印完成';

/** The renderer and its encoding tables load with the first receipt (or when prepared). */
const loadRenderer = () => import('./receipt/render-receipt');

/**
 * The POS printer channel: "startPrinter" renders the receipt text to printer bytes and
 * hands them to the platform's sink; "getConnectedPos" asks the sink whether a printer is
 * attached. "usePrinter" says which printer prints (null: the attached one),
 * "listPrinters" lists those that could, and "prepare" loads the renderer ahead of a print.
 */
export class ReceiptPrinterChannel implements MethodChannel {
  readonly name = POS_PRINTER_CHANNEL;
  target: PrinterTarget | null = null;

  constructor(protected readonly sink: ReceiptSink) {}

  async invokeMethod<T>(method: string, args?: unknown): Promise<T> {
    switch (method) {
      case 'getConnectedPos':
        return ((await this.sink.attached()) === true) as T;
      case 'startPrinter':
        return (await this.print(typeof args === 'string' ? args : String(args ?? ''))) as T;
      case 'usePrinter':
        this.target = (args as PrinterTarget | null | undefined) ?? null;
        return undefined as T;
      case 'listPrinters':
        return (await this.sink.list()) as FoundPrinter[] as T;
      case 'prepare': {
        // Builds the encoder's tables: the first real receipt then renders at full speed.
        (await loadRenderer()).renderReceipt('');
        return undefined as T;
      }
      default:
        throw new PlatformException('UNKNOWN_METHOD', `printer has no method ${method}`);
    }
  }

  protected async print(content: string): Promise<string> {
    const { renderReceipt } = await loadRenderer();
    const bytes = renderReceipt(content, this.target?.paper ?? this.sink.paper ?? DEFAULT_PAPER);
    await this.sink.write(bytes, this.target);
    return PRINTED_TEXT;
  }
}
