import { afterEach, describe, expect, it, vi } from 'vitest';
import iconv from 'iconv-lite';
import { bootStores, newDevice } from '../testing/test-app';
import { AppLog } from '../../kit/log';
import { printerFailure } from '../../platform/pos/printer-failure';
import type { PrinterTarget } from '../../platform/pos/printer-target';
import type { ReceiptSink } from '../../platform/pos/receipt-sink';
import { readReceipt } from '../../platform/pos/receipt/read-receipt';
import type { PrinterMode } from '../../platform/pos/simulated-printer';
import { CONNECTED_POS_TIMEOUT_MS, PosPrint, PRINT_TIMEOUT_MS, PrintTimeout } from './pos-print';
import { PrinterChoiceStore, type PrinterChoice } from './printer-choice';

const BLUETOOTH: PrinterChoice = {
  kind: 'bluetooth',
  address: '00:11:22:33:44:55',
  name: 'BT-58',
  paper: 80,
};

const lines = (bytes: Uint8Array) =>
  readReceipt(bytes, (b) => iconv.decode(Buffer.from(b), 'gb18030')).lines;

/** A sink whose writes finish only when the test says so. */
class HeldSink implements ReceiptSink {
  readonly writes: { bytes: Uint8Array; target: PrinterTarget | null; done: () => void }[] = [];
  attachedAnswer: Promise<boolean> = Promise.resolve(false);
  attached(): Promise<boolean> {
    return this.attachedAnswer;
  }
  write(bytes: Uint8Array, target: PrinterTarget | null): Promise<void> {
    return new Promise((done) => this.writes.push({ bytes, target, done }));
  }
  async list() {
    return [];
  }
}

afterEach(() => {
  vi.useRealTimers();
  AppLog.setSink(null);
});

describe('which device is a POS terminal', () => {
  it.each<[string, boolean, PrinterMode, PrinterChoice | null]>([
    ['an attached printer', true, 'present', null],
    ['no printer, none chosen', false, 'absent', null],
    ['a chosen printer, though not attached (Bluetooth)', true, 'absent', BLUETOOTH],
    ['a failing printer channel', false, 'error', null],
  ])('%s → POS %s', async (_what, pos, mode, choice) => {
    const platform = await bootStores(newDevice(), { printer: mode });
    if (choice) await PrinterChoiceStore.save(choice);
    expect(await new PosPrint().getConnectedPos()).toBe(pos);
    expect(platform.printer.receipts).toEqual([]);
  });

  it('a printer that never answers counts as none within its bound, and says why', async () => {
    const logged: string[] = [];
    AppLog.setSink((_level, message) => logged.push(message));
    await bootStores(newDevice(), { printer: 'hang' });
    vi.useFakeTimers();
    let answer: boolean | undefined;
    void new PosPrint().getConnectedPos().then((v) => (answer = v));
    await vi.advanceTimersByTimeAsync(CONNECTED_POS_TIMEOUT_MS - 1);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
    expect(logged.some((m) => m.includes('设备类型检测失败'))).toBe(true);
  });

  it('a stored choice reads back; a damaged one is no choice', async () => {
    const device = newDevice();
    await bootStores(device);
    await PrinterChoiceStore.save(BLUETOOTH);
    expect(PrinterChoiceStore.read()).toEqual(BLUETOOTH);
    device.preferences.set('KPWGet.posPrinter', JSON.stringify('{"kind":"fax","address":"x"}'));
    await bootStores(device);
    expect(PrinterChoiceStore.read()).toBeNull();
  });
});

describe('the printing path', () => {
  it('one receipt at a time: the second goes to the printer once the first was written', async () => {
    const sink = new HeldSink();
    await bootStores(newDevice(), { printerSink: sink });
    const printer = new PosPrint();
    const first = printer.printReceipt('第一张\n');
    const second = printer.startPrinter('第二张');
    await vi.waitFor(() => expect(sink.writes).toHaveLength(1));
    // The first is still being written: once everything else has run, the second still waits.
    await vi.dynamicImportSettled();
    await new Promise((r) => setImmediate(r));
    expect(sink.writes).toHaveLength(1);
    expect(lines(sink.writes[0]!.bytes)).toEqual(['第一张']);
    sink.writes[0]!.done();
    expect(await first).toBe('打印完成');
    await vi.waitFor(() => expect(sink.writes).toHaveLength(2));
    expect(lines(sink.writes[1]!.bytes)).toEqual(['第二张']);
    sink.writes[1]!.done();
    expect(await second).toBe('打印完成');
  });

  it('prints on the chosen printer, wrapped to its paper', async () => {
    const sink = new HeldSink();
    await bootStores(newDevice(), { printerSink: sink });
    const printer = new PosPrint();
    const long = '甲乙丙丁戊己庚辛壬癸'.repeat(2); // 20 characters, 40 columns
    const attached = printer.startPrinter(long);
    await vi.waitFor(() => expect(sink.writes).toHaveLength(1));
    expect(sink.writes[0]!.target).toBeNull();
    expect(lines(sink.writes[0]!.bytes)).toEqual([long.slice(0, 16), long.slice(16)]);
    sink.writes[0]!.done();
    await attached;

    await printer.choosePrinter(BLUETOOTH);
    const chosen = printer.startPrinter(long);
    await vi.waitFor(() => expect(sink.writes).toHaveLength(2));
    expect(sink.writes[1]!.target).toEqual(BLUETOOTH);
    expect(lines(sink.writes[1]!.bytes)).toEqual([long]);
    sink.writes[1]!.done();
    await chosen;
  });

  it("a printer's refusal rejects with its reason, and the next receipt still prints", async () => {
    let refuse = true;
    const written: Uint8Array[] = [];
    await bootStores(newDevice(), {
      printerSink: {
        attached: async () => true,
        write: async (bytes) => {
          if (refuse) throw printerFailure('PAPER_OUT');
          written.push(bytes);
        },
        list: async () => [],
      },
    });
    const printer = new PosPrint();
    await expect(printer.printReceipt('小票')).rejects.toThrow('打印机缺纸');
    refuse = false;
    expect(await printer.printReceipt('小票')).toBe('打印完成');
    expect(written.map(lines)).toEqual([['小票']]);
  });

  it('a receipt whose wait ran out behind a stuck one is never printed later', async () => {
    const sink = new HeldSink();
    await bootStores(newDevice(), { printerSink: sink });
    const printer = new PosPrint();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const stuck = printer.printReceipt('卡住的');
    const waiting = printer.printReceipt('排队的');
    const outcomes = Promise.allSettled([stuck, waiting]);
    await vi.waitFor(() => expect(sink.writes).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(PRINT_TIMEOUT_MS);
    const [a, b] = await outcomes;
    expect(a.status === 'rejected' && a.reason).toBeInstanceOf(PrintTimeout);
    expect(b.status === 'rejected' && b.reason).toBeInstanceOf(PrintTimeout);
    // The stuck printer comes back: what was given up stays unprinted.
    sink.writes[0]!.done();
    vi.useRealTimers();
    const next = printer.startPrinter('下一张');
    await vi.waitFor(() => expect(sink.writes).toHaveLength(2));
    expect(lines(sink.writes[1]!.bytes)).toEqual(['下一张']);
    sink.writes[1]!.done();
    await next;
  });
});
