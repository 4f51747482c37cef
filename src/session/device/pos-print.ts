import type { MethodChannel } from '../../platform/platform';
import { getPlatform } from '../../platform/platform';
import { POS_PRINTER_CHANNEL } from '../../platform/channel-names';

/** A printer that has not answered by then is taken as gone: nothing was printed. */
export const PRINT_TIMEOUT_MS = 8000;

export class PrintTimeout extends Error {
  constructor() {
    super('打印机无响应');
    this.name = 'PrintTimeout';
  }
}

/** The toast for a receipt that did not print, with the printer's reason when it gave one. */
export function printFailureText(error: unknown): string {
  const reason = error instanceof Error ? error.message.trim() : '';
  return reason === '' ? '打印失败' : `打印失败：${reason}`;
}

/** The POS terminal's receipt printer, over its native channel. */
export class PosPrint {
  private readonly channel: MethodChannel = getPlatform().channel(POS_PRINTER_CHANNEL);

  /** True when a POS printer is present on this device. */
  async getConnectedPos(): Promise<boolean> {
    return (await this.channel.invokeMethod<boolean>('getConnectedPos')) === true;
  }

  /** Prints the receipt content as the back office prepared it; answers a status for the clerk. */
  async startPrinter(content: string): Promise<string> {
    const answer = await this.channel.invokeMethod<string>('startPrinter', content);
    return answer === undefined || answer === null ? '' : String(answer);
  }

  /**
   * Prints and waits for the printer: its answer once it printed; a rejection when it failed
   * or did not answer within `timeoutMs` (then nothing counts as printed).
   */
  printReceipt(content: string, timeoutMs = PRINT_TIMEOUT_MS): Promise<string> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new PrintTimeout()), timeoutMs);
      this.startPrinter(content).then(
        (answer) => {
          clearTimeout(timer);
          resolve(answer);
        },
        (e: unknown) => {
          clearTimeout(timer);
          reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    });
  }
}
