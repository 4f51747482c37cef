import { PlatformException } from '../platform-exception';
import type { PrintedReceipt, PrinterMode } from './simulated-receipt';
import type { SinkSource } from './receipt-sink';
import { ReceiptPrinterChannel } from './receipt-printer-channel';

export type { PrintedReceipt, PrinterMode };

/** What the simulated printer is and has printed; its sink loads with the first receipt. */
class SimulatedDevice implements SinkSource {
  readonly receipts: PrintedReceipt[] = [];
  /** While set, receipts wait for it before they print (a printer busy with a long job). */
  held: Promise<void> | null = null;

  constructor(public mode: PrinterMode) {}

  attached(): Promise<boolean> {
    if (this.mode === 'hang') return new Promise(() => {});
    if (this.mode === 'error') {
      return Promise.reject(new PlatformException('PRINTER_ERROR', '打印机无响应'));
    }
    return Promise.resolve(this.mode === 'present');
  }

  load() {
    return import('./simulated-sink').then((m) => new m.SimulatedSink(this));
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
  private readonly device: SimulatedDevice;

  constructor(mode: PrinterMode) {
    const device = new SimulatedDevice(mode);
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

  /** Keeps the next receipts from printing until `release` (tests of what waits for a printer). */
  hold(): void {
    if (this.device.held) return;
    this.device.held = new Promise((resolve) => (this.releaseHeld = resolve));
  }

  release(): void {
    this.device.held = null;
    this.releaseHeld();
  }

  private releaseHeld: () => void = () => {};

  override invokeMethod<T>(method: string, args?: unknown): Promise<T> {
    if (method === 'startPrinter') {
      this.jobs.push(typeof args === 'string' ? args : String(args ?? ''));
    }
    return super.invokeMethod<T>(method, args);
  }
}
