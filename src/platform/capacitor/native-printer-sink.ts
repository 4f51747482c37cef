import { registerPlugin } from '@capacitor/core';
import type { FoundPrinter, PrinterTarget } from '../pos/printer-target';
import { sinkAt, type ReceiptSink, type SinkSource } from '../pos/receipt-sink';
import { PrinterReasons, printerFailure, type PrinterFailureCode } from '../pos/printer-failure';
import { PlatformException } from '../platform-exception';

/** The native side of the printer (PosPrinterPlugin.java): it only moves bytes. */
interface PosPrinterPlugin {
  getConnectedPos(): Promise<{ value: boolean }>;
  startPrinter(options: {
    data: string;
    printer: { kind: string; address: string } | null;
  }): Promise<{ value?: string }>;
  listPrinters(): Promise<{ printers: FoundPrinter[] }>;
}

const plugin = registerPlugin<PosPrinterPlugin>('PosPrinter');

function base64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with every byte as an argument overflows the stack on long input.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function failure(e: unknown): PlatformException {
  const err = e as { code?: string; message?: string };
  if (err.code && err.code in PrinterReasons) {
    return printerFailure(err.code as PrinterFailureCode, err.message);
  }
  return new PlatformException(err.code ?? 'PRINT_FAILED', err.message ?? String(e), e);
}

/** A paired Bluetooth printer, a USB printer or a network printer, driven by the plugin. */
class NativePrinterSink implements ReceiptSink {
  async write(bytes: Uint8Array, target: PrinterTarget | null): Promise<void> {
    try {
      await plugin.startPrinter({
        data: base64(bytes),
        printer: target && { kind: target.kind, address: target.address },
      });
    } catch (e) {
      throw failure(e);
    }
  }

  async list(): Promise<FoundPrinter[]> {
    try {
      return (await plugin.listPrinters()).printers ?? [];
    } catch (e) {
      throw failure(e);
    }
  }
}

/** The plugin's printer: whether one is attached is asked of it at start-up. */
export function nativePrinter(): SinkSource {
  return sinkAt(
    new NativePrinterSink(),
    async () => (await plugin.getConnectedPos()).value === true,
  );
}
