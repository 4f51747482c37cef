import type { NativeChannel } from '../../platform/platform';
import { getPlatform } from '../../platform/platform';
import { POS_PRINTER_CHANNEL } from '../../platform/channel-names';
import type { FoundPrinter } from '../../platform/pos/printer-target';
import { AppLog } from '../../kit/log';
import { PlatformException } from '../../platform/platform-exception';
import { PrinterChoiceStore, type PrinterChoice } from './printer-choice';

/** A printer that has not answered by then is taken as gone: nothing was printed. */
export const PRINT_TIMEOUT_MS = 8000;
/** Start-up waits this long for the printer's answer at most, then carries on as a phone. */
export const CONNECTED_POS_TIMEOUT_MS = 1000;

/** What a test print prints (the settings' printer row, the device check). */
export const TEST_RECEIPT = '打印测试\n打印机连接正常\n\n';

export class PrintTimeout extends Error {
  constructor() {
    super('打印机无响应');
    this.name = 'PrintTimeout';
  }
}

/** The printer has a receipt printing and one waiting: a further one is not taken. */
export class PrinterBusy extends PlatformException {
  constructor() {
    super('PRINTER_BUSY', '打印机忙，请稍后重试');
    this.name = 'PrinterBusy';
  }
}

/** Receipts printing or waiting for their turn before `startPrinterUnlessBusy` says busy. */
export const MOST_RECEIPTS_IN_LINE = 2;

/** The toast for a receipt that did not print, with the printer's reason when it gave one. */
export function printFailureText(error: unknown): string {
  const reason = error instanceof Error ? error.message.trim() : '';
  return reason === '' ? '打印失败' : `打印失败：${reason}`;
}

function within<T>(work: Promise<T>, ms: number, onLate: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(onLate()), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

type IdleWindow = { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => number };

/**
 * The POS terminal's receipt printer, the one printing path of the app (the receipt after a
 * redemption, the reprint, the web modules' print): one receipt at a time, each sent to the
 * printer channel, which renders it to printer bytes for the platform's sink.
 */
export class PosPrint {
  private readonly channel: NativeChannel = getPlatform().channel(POS_PRINTER_CHANNEL);
  /** Settles when the receipt being printed is done; the next one waits for it. */
  private line: Promise<unknown> = Promise.resolve();
  /** Receipts printing or waiting for their turn. */
  private inLine = 0;
  /** The printer the channel was last told to use (as JSON; undefined: not told yet). */
  private told: string | undefined;

  /**
   * True when a printer was chosen in the settings, or when the device has a printer of its
   * own (USB). Never throws and answers within about a second: start-up waits for it.
   */
  async getConnectedPos(): Promise<boolean> {
    if (PrinterChoiceStore.read() !== null) return true;
    try {
      const answer = await within(
        this.channel.invokeMethod<boolean>('getConnectedPos'),
        CONNECTED_POS_TIMEOUT_MS,
        () => new Error(`getConnectedPos did not answer in ${CONNECTED_POS_TIMEOUT_MS} ms`),
      );
      return answer === true;
    } catch (e) {
      AppLog.e('设备类型检测失败, 按手机启动', e);
      return false;
    }
  }

  /**
   * Prints the receipt content as the back office prepared it, after any receipt before it;
   * answers the printer's status once the bytes were written, and rejects with its reason.
   */
  startPrinter(content: string): Promise<string> {
    return this.queued(content, () => false);
  }

  /**
   * As `startPrinter`, for callers a clerk does not pace (a web module's print): with a
   * receipt printing and one waiting, it is refused with `PrinterBusy` instead of queued.
   */
  startPrinterUnlessBusy(content: string): Promise<string> {
    if (this.inLine >= MOST_RECEIPTS_IN_LINE) return Promise.reject(new PrinterBusy());
    return this.startPrinter(content);
  }

  /**
   * Prints and waits for the printer: its answer once it printed; a rejection when it failed
   * or did not answer within `timeoutMs` (then nothing counts as printed, and a receipt still
   * waiting for its turn by then is not printed later).
   */
  printReceipt(content: string, timeoutMs = PRINT_TIMEOUT_MS): Promise<string> {
    let givenUp = false;
    return within(
      this.queued(content, () => givenUp),
      timeoutMs,
      () => {
        givenUp = true;
        return new PrintTimeout();
      },
    );
  }

  /** The printers that could be chosen in the settings. */
  listPrinters(): Promise<FoundPrinter[]> {
    return this.channel.invokeMethod<FoundPrinter[]>('listPrinters');
  }

  /** Chooses the printer receipts go to; the device counts as a POS terminal from its next start. */
  async choosePrinter(choice: PrinterChoice | null): Promise<void> {
    if (choice === null) await PrinterChoiceStore.clear();
    else await PrinterChoiceStore.save(choice);
  }

  /** Loads the receipt renderer while the page is idle, so that the first receipt does not wait for it. */
  prepareWhenIdle(): Promise<void> {
    const w = (typeof window === 'undefined' ? {} : window) as IdleWindow;
    return new Promise<void>((resolve) => {
      if (w.requestIdleCallback) w.requestIdleCallback(() => resolve(), { timeout: 3000 });
      else resolve();
    })
      .then(() => this.channel.invokeMethod('prepare'))
      .then(
        () => undefined,
        (e: unknown) => AppLog.e('打印准备失败', e),
      );
  }

  private queued(content: string, givenUp: () => boolean): Promise<string> {
    this.inLine += 1;
    const job = this.line
      .then(async () => {
        if (givenUp()) throw new PrintTimeout();
        await this.tellPrinter();
        const answer = await this.channel.invokeMethod<string>('startPrinter', content);
        return answer === undefined || answer === null ? '' : String(answer);
      })
      .finally(() => (this.inLine -= 1));
    this.line = job.catch(() => undefined);
    return job;
  }

  /** Tells the channel which printer prints, when the choice changed since it was last told. */
  private async tellPrinter(): Promise<void> {
    const choice = PrinterChoiceStore.read();
    const json = JSON.stringify(choice);
    if (json === this.told) return;
    await this.channel.invokeMethod('usePrinter', choice);
    this.told = json;
  }
}
