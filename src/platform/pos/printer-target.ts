import type { PaperWidth } from './receipt/paper';

/** How a receipt printer is reached. */
export type PrinterKind = 'bluetooth' | 'usb' | 'network';

/** A printer the device can print on, as the platform lists it. */
export interface FoundPrinter {
  kind: PrinterKind;
  /** Bluetooth: the device address; USB: the device name; network: "host:port". */
  address: string;
  name: string;
}

/** The printer receipts go to, and its paper. */
export interface PrinterTarget extends FoundPrinter {
  paper: PaperWidth;
}
