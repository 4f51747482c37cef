import { PlatformException } from '../platform-exception';
import type { FoundPrinter, PrinterTarget } from './printer-target';
import type { ReceiptSink } from './receipt-sink';
import { ReceiptPrinterChannel } from './receipt-printer-channel';
import { printerFailure } from './printer-failure';

export type PrinterMode = 'absent' | 'present' | 'hang' | 'error';

export interface PrintedReceipt {
  /** The printed lines, joined by line feeds: what the paper shows. */
  content: string;
  lines: string[];
  bytes: Uint8Array;
  target: PrinterTarget | null;
  at: number;
}

const never = <T>() => new Promise<T>(() => {});

/** The simulated device behind the channel: takes bytes, reads them back as paper would show. */
class SimulatedSink implements ReceiptSink {
  readonly receipts: PrintedReceipt[] = [];
  private decoder: TextDecoder | null = null;

  constructor(public mode: PrinterMode) {}

  async attached(): Promise<boolean> {
    if (this.mode === 'hang') return never();
    if (this.mode === 'error') throw new PlatformException('PRINTER_ERROR', '打印机无响应');
    return this.mode === 'present';
  }

  async write(bytes: Uint8Array, target: PrinterTarget | null): Promise<void> {
    // A printer that stopped answering after start-up.
    if (this.mode === 'hang') return never();
    if (this.mode !== 'present') throw printerFailure('NO_PRINTER');
    // Read back as the paper shows it; development code, loaded with the first receipt.
    const { readReceipt } = await import('./receipt/read-receipt');
    const decoder = (this.decoder ??= new TextDecoder('gb18030'));
    const { lines } = readReceipt(bytes, (line) => decoder.decode(line));
    this.receipts.push({ content: lines.join('\n'), lines, bytes, target, at: Date.now() });
  }

  async list(): Promise<FoundPrinter[]> {
    return this.mode === 'present'
      ? [{ kind: 'usb', address: 'simulated', name: '模拟打印机' }]
      : [];
  }
}

/**
 * A receipt printer that lives in the page, for development and tests: whether it is
 * present (or misbehaves) is a development setting, and what it printed can be read back.
 * Receipts take the real path: rendered to printer bytes, then read back from them.
 */
export class SimulatedPrinter extends ReceiptPrinterChannel {
  /** Every receipt asked for, printed or not (a hanging printer takes jobs it never ends). */
  readonly jobs: string[] = [];
  private readonly device: SimulatedSink;

  constructor(mode: PrinterMode) {
    const device = new SimulatedSink(mode);
    super(device);
    this.device = device;
  }

  get mode(): PrinterMode {
    return this.device.mode;
  }
  set mode(mode: PrinterMode) {
    this.device.mode = mode;
  }
  get receipts(): PrintedReceipt[] {
    return this.device.receipts;
  }

  override invokeMethod<T>(method: string, args?: unknown): Promise<T> {
    if (method === 'startPrinter')
      this.jobs.push(typeof args === 'string' ? args : String(args ?? ''));
    return super.invokeMethod<T>(method, args);
  }
}
