import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'undici';
import { startSimulator, type RunningSimulator } from '../backoffice/simulator';
import { startAppServer } from './serve.ts';
import { createReceiptPrinter } from './receipt-printer.ts';
import { receiptPrinterSetting } from './deployment.ts';

let sim: RunningSimulator;
let server: { url: string; close(): Promise<void> };
let phone: { url: string; close(): Promise<void> };

beforeAll(async () => {
  sim = await startSimulator({ storePort: 0, generalPort: 0 });
  const root = mkdtempSync(join(tmpdir(), 'kpw-printer-'));
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><html><head><title>app</title></head></html>',
  );
  server = await startAppServer({
    root,
    port: 0,
    relay: false,
    receiptPrinter: createReceiptPrinter({
      printer: receiptPrinterSetting({
        RECEIPT_PRINTER: sim.printerAddress,
        RECEIPT_PRINTER_PAPER: '80',
      })!,
      maxBytes: 1024,
    }),
  });
  phone = await startAppServer({ root, port: 0, relay: false, receiptPrinter: false });
});
afterAll(async () => {
  await server.close();
  await phone.close();
  await sim.close();
});
beforeEach(() => sim.state.receiptPrinter!.reset());

const own = (url = server.url) => {
  const host = new URL(url).host;
  return { host, origin: `http://${host}` };
};

/** A print request; `null` in `headers` leaves that header out. */
async function print(
  body: Uint8Array | string,
  headers: Record<string, string | null> = {},
  { url = server.url, method = 'POST' } = {},
) {
  const given: Record<string, string | null> = {
    'content-type': 'application/octet-stream',
    'sec-fetch-site': 'same-origin',
    ...own(url),
    ...headers,
  };
  const all: Record<string, string> = {};
  for (const k of Object.keys(given)) if (given[k] !== null) all[k] = given[k]!;
  const res = await request(new URL('/__printer', url), {
    method: method as 'POST',
    headers: all,
    body: method === 'GET' ? undefined : body,
  });
  const text = await res.body.text();
  let answer: Record<string, unknown>;
  try {
    answer = JSON.parse(text) as Record<string, unknown>;
  } catch {
    answer = { text };
  }
  return { status: res.statusCode, answer };
}

const jobs = () => sim.state.receiptPrinter!.jobs.map((j) => [...j.bytes]);
const RECEIPT = Uint8Array.from([0x1b, 0x40, 0xcc, 0xe1, 0x0a, 0x1d, 0x56, 0x01]);

describe('the local server prints for its own pages only', () => {
  it('takes the bytes to the printer and answers once they are in, one job after the other', async () => {
    const second = Uint8Array.from([0x1b, 0x40, 0x41, 0x0a]);
    const [a, b] = await Promise.all([print(RECEIPT), print(second)]);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(a.answer).toEqual({ written: RECEIPT.length });
    expect(jobs()).toEqual([[...RECEIPT], [...second]]);
  });

  it.each<[string, Record<string, string | null>, number, { method?: string; body?: Uint8Array }?]>(
    [
      ['another origin', { origin: 'http://evil.example' }, 403],
      ['no origin', { origin: null }, 403],
      ['origin "null"', { origin: 'null' }, 403],
      ['a rebinding host name', { host: 'evil.example', origin: 'http://evil.example' }, 403],
      ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }, 403],
      ['a same-site page of another port', { 'sec-fetch-site': 'same-site' }, 403],
      ['a form post', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
      ['more than the cap', {}, 413, { body: new Uint8Array(1025) }],
      ['nothing to print', {}, 400, { body: new Uint8Array(0) }],
      ['a GET', {}, 405, { method: 'GET' }],
    ],
  )('refuses %s, and nothing reaches the printer', async (_what, headers, status, o = {}) => {
    const res = await print(o.body ?? RECEIPT, headers, { method: o.method });
    expect(res.status).toBe(status);
    expect(jobs()).toEqual([]);
  });

  it('a fetch without Sec-Fetch-Site (older web views) from its own page prints', async () => {
    expect((await print(RECEIPT, { 'sec-fetch-site': null })).status).toBe(200);
    expect(jobs()).toHaveLength(1);
  });
});

describe('a printer that cannot print says why', () => {
  it.each([
    ['refuse', 503, 'NO_PRINTER', '未连接打印机'],
    ['close', 502, 'CONNECTION_LOST', '打印机连接中断'],
    ['paper-out', 503, 'PAPER_OUT', '打印机缺纸'],
  ] as const)('%s → %i %s', async (behaviour, status, code, error) => {
    await sim.state.receiptPrinter!.setBehaviour(behaviour);
    const res = await print(RECEIPT);
    expect(res).toEqual({ status, answer: { code, error } });
    expect(jobs()).toEqual([]);
    // Back again: the next receipt prints.
    await sim.state.receiptPrinter!.setBehaviour('ready');
    expect((await print(RECEIPT)).status).toBe(200);
    expect(jobs()).toEqual([[...RECEIPT]]);
  });
});

describe('the page', () => {
  it('learns that it prints and on what paper, never where; a server without a printer is a phone', async () => {
    const page = await (await request(server.url)).body.text();
    expect(page).toContain('<meta name="kpw-receipt-printer" content="80" />');
    expect(page).not.toContain(new URL(sim.printerAddress).port);
    expect(await (await request(phone.url)).body.text()).not.toContain('kpw-receipt-printer');
    expect((await print(RECEIPT, {}, { url: phone.url })).status).toBe(405);
  });
});

describe('RECEIPT_PRINTER', () => {
  it.each([
    ['tcp://127.0.0.1:9101', { host: '127.0.0.1', port: 9101, paper: 58 }],
    ['tcp://printer.shop.lan', { host: 'printer.shop.lan', port: 9100, paper: 58 }],
    [' tcp://[::1]:9100 ', { host: '::1', port: 9100, paper: 58 }],
  ])('%s', (value, setting) => {
    expect(receiptPrinterSetting({ RECEIPT_PRINTER: value })).toEqual(setting);
  });

  it.each(['http://127.0.0.1:9100', 'tcp://host:9100/path', 'tcp://host:99999', '127.0.0.1:9100'])(
    '%s stops the start with its message',
    (value) => {
      expect(() => receiptPrinterSetting({ RECEIPT_PRINTER: value })).toThrow(/tcp:\/\/host:port/);
    },
  );

  it('unset: no printer; the paper is 58 or 80 mm', () => {
    expect(receiptPrinterSetting({})).toBeUndefined();
    expect(
      receiptPrinterSetting({ RECEIPT_PRINTER: 'tcp://p', RECEIPT_PRINTER_PAPER: '80' })?.paper,
    ).toBe(80);
    expect(() =>
      receiptPrinterSetting({ RECEIPT_PRINTER: 'tcp://p', RECEIPT_PRINTER_PAPER: '76' }),
    ).toThrow(/58 or 80/);
  });
});
