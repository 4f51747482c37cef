import { PlatformException } from '../platform-exception';
import type { PrinterTarget } from './printer-target';
import type { ReceiptSink } from './receipt-sink';
import { DEFAULT_PAPER } from './receipt/paper';

/** What the clerk reads when a receipt came out. */
export const PRINTED_TEXT = '打印完成';

/** The renderer and its encoding tables load with the first receipt (or when prepared). */
const loadRenderer = () => import('./receipt/render-receipt');

/** The printer channel's methods that print or list, once a printer is used. */
export async function invokePrinting<T>(
  method: string,
  args: unknown,
  sink: ReceiptSink,
  target: PrinterTarget | null,
): Promise<T> {
  switch (method) {
    case 'startPrinter': {
      const content = typeof args === 'string' ? args : String(args ?? '');
      const { renderReceipt } = await loadRenderer();
      await sink.write(
        renderReceipt(content, target?.paper ?? sink.paper ?? DEFAULT_PAPER),
        target,
      );
      return PRINTED_TEXT as T;
    }
    case 'listPrinters':
      return (await sink.list()) as T;
    case 'prepare':
      // Builds the encoder's tables: the first real receipt then renders at full speed.
      (await loadRenderer()).renderReceipt('');
      return undefined as T;
    default:
      throw new PlatformException('UNKNOWN_METHOD', `printer has no method ${method}`);
  }
}
