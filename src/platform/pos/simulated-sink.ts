import type { FoundPrinter, PrinterTarget } from './printer-target';
import type { ReceiptSink } from './receipt-sink';
import { printerFailure } from './printer-failure';
import { readReceipt } from './receipt/read-receipt';
import type { PrintedReceipt, PrinterMode } from './simulated-receipt';

const never = <T>() => new Promise<T>(() => {});
let decoder: TextDecoder | null = null;

/** The simulated device behind the channel: takes bytes, reads them back as paper would show. */
export class SimulatedSink implements ReceiptSink {
  constructor(
    private readonly device: {
      mode: PrinterMode;
      receipts: PrintedReceipt[];
      held: Promise<void> | null;
    },
  ) {}

  async write(bytes: Uint8Array, target: PrinterTarget | null): Promise<void> {
    if (this.device.held) await this.device.held;
    // A printer that stopped answering after start-up.
    if (this.device.mode === 'hang') return never();
    if (this.device.mode !== 'present') throw printerFailure('NO_PRINTER');
    const gb18030 = (decoder ??= new TextDecoder('gb18030'));
    const { lines } = readReceipt(bytes, (line) => gb18030.decode(line));
    this.device.receipts.push({ content: lines.join('\n'), lines, bytes, target, at: Date.now() });
  }

  async list(): Promise<FoundPrinter[]> {
    return this.device.mode === 'present'
      ? [{ kind: 'usb', address: 'simulated', name: '模拟打印机' }]
      : [];
  }
}
