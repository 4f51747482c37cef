import type { FoundPrinter, PrinterTarget } from './printer-target';
import type { PaperWidth } from './receipt/paper';

/**
 * Where receipt bytes go: the native printer plugin, the local server's network printer, or
 * a simulation. It only moves bytes; what they say is decided before.
 */
export interface ReceiptSink {
  /** The paper of the attached printer, when the sink knows it. */
  readonly paper?: PaperWidth;
  /**
   * Writes the bytes to the target (or, without one, the attached printer). Resolves once
   * they were written; rejects with a PlatformException saying why otherwise.
   */
  write(bytes: Uint8Array, target: PrinterTarget | null): Promise<void>;
  /** The printers that could be chosen. */
  list(): Promise<FoundPrinter[]>;
}

/** A platform's printer as the channel needs it at start-up, its sink loaded with the first print. */
export interface SinkSource {
  /**
   * Whether a printer prints here without being chosen: the terminal's own (USB) printer,
   * or the local server's configured one. A paired Bluetooth printer does not count.
   */
  attached(): Promise<boolean>;
  load(): Promise<ReceiptSink>;
}

/** The source of a sink that is at hand already. */
export function sinkAt(sink: ReceiptSink, attached: () => Promise<boolean>): SinkSource {
  return { attached, load: async () => sink };
}
