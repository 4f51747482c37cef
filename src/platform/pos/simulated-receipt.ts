import type { PrinterTarget } from './printer-target';

/** How the simulated printer behaves: a development setting. */
export type PrinterMode = 'absent' | 'present' | 'hang' | 'error';

/** A receipt the simulated printer printed. */
export interface PrintedReceipt {
  /** The printed lines, joined by line feeds: what the paper shows. */
  content: string;
  lines: string[];
  bytes: Uint8Array;
  target: PrinterTarget | null;
  at: number;
}
