import type { PrinterKind, PrinterTarget } from '../../platform/pos/printer-target';
import type { PaperWidth } from '../../platform/pos/receipt/paper';
import { StorageService } from '../stores/storage-service';
import { StorageKeys } from '../stores/storage-keys';

export type PrinterChoice = PrinterTarget;

const KINDS: readonly PrinterKind[] = ['bluetooth', 'usb', 'network'];
const PAPERS: readonly PaperWidth[] = [58, 80];

function parse(text: string | undefined): PrinterChoice | null {
  if (text === undefined) return null;
  try {
    const v = JSON.parse(text) as Partial<PrinterChoice> | null;
    if (!v || typeof v !== 'object') return null;
    if (!KINDS.includes(v.kind as PrinterKind)) return null;
    if (typeof v.address !== 'string' || v.address.trim() === '') return null;
    return {
      kind: v.kind as PrinterKind,
      address: v.address,
      name: typeof v.name === 'string' ? v.name : '',
      paper: PAPERS.includes(v.paper as PaperWidth) ? (v.paper as PaperWidth) : 58,
    };
  } catch {
    return null;
  }
}

/**
 * The receipt printer chosen in the settings. A chosen printer makes the device a POS
 * terminal from its next start; a device without one prints on its attached printer, if any.
 */
export const PrinterChoiceStore = {
  read(): PrinterChoice | null {
    return parse(StorageService.instance.getString(StorageKeys.posPrinter));
  },
  save(choice: PrinterChoice): Promise<boolean> {
    const { kind, address, name, paper } = choice;
    return StorageService.instance.setString(
      StorageKeys.posPrinter,
      JSON.stringify({ kind, address, name, paper }),
    );
  },
  clear(): Promise<boolean> {
    return StorageService.instance.remove(StorageKeys.posPrinter);
  },
};
