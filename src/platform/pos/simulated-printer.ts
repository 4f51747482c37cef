import { PlatformException } from '../platform-exception';
import type { MethodChannel } from '../platform';
import { POS_PRINTER_CHANNEL } from '../channel-names';

export type PrinterMode = 'absent' | 'present' | 'hang' | 'error';

export interface PrintedReceipt {
  content: string;
  at: number;
}

/**
 * A receipt printer that lives in the page, for development and tests: whether it is
 * present (or misbehaves) is a development setting, and what it printed can be read back.
 */
export class SimulatedPrinter implements MethodChannel {
  readonly name = POS_PRINTER_CHANNEL;
  readonly receipts: PrintedReceipt[] = [];
  /** Every receipt asked for, printed or not (a hanging printer takes jobs it never ends). */
  readonly jobs: string[] = [];

  constructor(public mode: PrinterMode) {}

  async invokeMethod<T>(method: string, args?: unknown): Promise<T> {
    switch (method) {
      case 'getConnectedPos':
        if (this.mode === 'hang') return new Promise<T>(() => {});
        if (this.mode === 'error') throw new PlatformException('PRINTER_ERROR', '打印机无响应');
        return (this.mode === 'present') as T;
      case 'startPrinter': {
        const content = typeof args === 'string' ? args : String(args ?? '');
        this.jobs.push(content);
        // A printer that stopped answering after start-up.
        if (this.mode === 'hang') return new Promise<T>(() => {});
        if (this.mode !== 'present') throw new PlatformException('NO_PRINTER', '未连接打印机');
        this.receipts.push({ content, at: Date.now() });
        return '打印完成' as T;
      }
      default:
        throw new PlatformException('UNKNOWN_METHOD', `printer has no method ${method}`);
    }
  }
}
