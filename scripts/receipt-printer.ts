import { connect, type Socket } from 'node:net';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readAtMost } from './read-at-most.ts';
import { isOwnPageRequest, isSameOriginFetch } from './local-origin.ts';
import type { ReceiptPrinterSetting } from './deployment.ts';
import {
  MAX_RECEIPT_BYTES,
  RECEIPT_PRINTER_META,
  RECEIPT_PRINTER_PATH,
  type ReceiptPrinterAnswer,
} from '../src/platform/pos/receipt-printer-protocol.ts';
import { PrinterReasons, type PrinterFailureCode } from '../src/platform/pos/printer-failure.ts';
import { PAPER_END_BITS, PAPER_STATUS_REQUEST } from '../src/platform/pos/receipt/escpos.ts';

export interface ReceiptPrinterOptions {
  printer: ReceiptPrinterSetting;
  maxBytes?: number;
  /** Connecting to the printer, and the whole job. */
  connectTimeoutMs?: number;
  jobTimeoutMs?: number;
  /** How long the printer may take to answer the paper query; one that never does is not asked. */
  statusTimeoutMs?: number;
}

/** The local server's receipt printer: "POST /__printer" from its own pages, and the page's meta element. */
export interface ReceiptPrinterHandler {
  (req: IncomingMessage, res: ServerResponse): boolean;
  /** The meta element that tells the page it is a POS terminal, and the paper's width. */
  readonly meta: string;
}

const PRINTER_STATUS: Record<PrinterFailureCode, number> = {
  NO_PRINTER: 503,
  PAPER_OUT: 503,
  NO_ANSWER: 504,
  CONNECTION_LOST: 502,
  NO_PERMISSION: 503,
};

class PrintError extends Error {
  readonly status: number;
  constructor(
    readonly code: PrinterFailureCode | 'REFUSED',
    /** A refusal's status and reason; a printer's come from its code. */
    refusal?: { status: number; message: string },
  ) {
    super(code === 'REFUSED' ? (refusal?.message ?? 'refused') : PrinterReasons[code]);
    this.status = code === 'REFUSED' ? (refusal?.status ?? 400) : PRINTER_STATUS[code];
  }
}

const refused = (status: number, message: string) => new PrintError('REFUSED', { status, message });

function send(res: ServerResponse, status: number, body: ReceiptPrinterAnswer): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
  });
  res.end(text);
}

/**
 * Sends one job over raw TCP: connect, ask the paper sensor (DLE EOT 4), write the bytes and
 * close. Resolves once every byte was handed to the connection and the printer took the close.
 */
function printOnce(
  bytes: Buffer,
  o: Required<Omit<ReceiptPrinterOptions, 'maxBytes'>>,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const socket: Socket = connect({ host: o.printer.host, port: o.printer.port });
    let connected = false;
    let settled = false;
    let statusTimer: NodeJS.Timeout | undefined;
    const finish = (error?: PrintError) => {
      if (settled) return;
      settled = true;
      clearTimeout(connectTimer);
      clearTimeout(jobTimer);
      clearTimeout(statusTimer);
      if (error) {
        socket.destroy();
        reject(error);
      } else {
        resolve();
      }
    };
    const connectTimer = setTimeout(() => finish(new PrintError('NO_PRINTER')), o.connectTimeoutMs);
    const jobTimer = setTimeout(() => finish(new PrintError('NO_ANSWER')), o.jobTimeoutMs);
    let writing = false;
    const write = () => {
      if (writing || settled) return;
      writing = true;
      clearTimeout(statusTimer);
      socket.end(bytes);
    };
    socket.on('connect', () => {
      connected = true;
      clearTimeout(connectTimer);
      socket.write(Buffer.from(PAPER_STATUS_REQUEST));
      statusTimer = setTimeout(write, o.statusTimeoutMs);
    });
    socket.on('data', (answer: Buffer) => {
      if (writing) return;
      if ((answer[0]! & PAPER_END_BITS) !== 0) finish(new PrintError('PAPER_OUT'));
      else write();
    });
    // The printer closed its side once it had read everything: the job is in.
    socket.on('end', () => {
      if (writing) finish();
      else finish(new PrintError('CONNECTION_LOST'));
    });
    socket.on('close', () => {
      if (!writing) finish(new PrintError(connected ? 'CONNECTION_LOST' : 'NO_PRINTER'));
      else if (socket.writableFinished) finish();
      else finish(new PrintError('CONNECTION_LOST'));
    });
    socket.on('error', () => {
      finish(new PrintError(connected ? 'CONNECTION_LOST' : 'NO_PRINTER'));
    });
  });
}

/**
 * The browser build's way to its network receipt printer. Only the server's own pages may
 * print (exact Host and Origin, and a same-origin fetch when the browser says where a request
 * comes from); the page sends bytes only, never an address: they go to the one printer the
 * server was started with, one job at a time.
 */
export function createReceiptPrinter(options: ReceiptPrinterOptions): ReceiptPrinterHandler {
  const maxBytes = options.maxBytes ?? MAX_RECEIPT_BYTES;
  const settings = {
    printer: options.printer,
    connectTimeoutMs: options.connectTimeoutMs ?? 3000,
    // Within the app's own 8 s, so that the clerk reads the printer's reason.
    jobTimeoutMs: options.jobTimeoutMs ?? 6000,
    statusTimeoutMs: options.statusTimeoutMs ?? 500,
  };
  let line: Promise<unknown> = Promise.resolve();

  async function print(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') throw refused(405, 'POST only');
    if (!isOwnPageRequest(req) || !isSameOriginFetch(req)) {
      throw refused(403, 'not a page of this server');
    }
    const type = (req.headers['content-type'] ?? '').toLowerCase();
    if (!type.startsWith('application/octet-stream')) {
      throw refused(415, 'printer bytes only');
    }
    if (Number(req.headers['content-length'] ?? 0) > maxBytes) {
      throw refused(413, `larger than ${maxBytes} bytes`);
    }
    const bytes = await readAtMost(req, maxBytes, () =>
      refused(413, `larger than ${maxBytes} bytes`),
    );
    if (bytes.length === 0) throw refused(400, 'nothing to print');
    const job = line.then(() => printOnce(bytes, settings));
    line = job.catch(() => undefined);
    await job;
    send(res, 200, { written: bytes.length });
  }

  const handler = (req: IncomingMessage, res: ServerResponse): boolean => {
    if ((req.url ?? '/').split('?')[0] !== RECEIPT_PRINTER_PATH) return false;
    print(req, res).catch((e: unknown) => {
      const error = e instanceof PrintError ? e : refused(500, 'print failed');
      if (res.headersSent) res.destroy();
      else send(res, error.status, { error: error.message, code: error.code });
    });
    return true;
  };
  return Object.assign(handler, {
    meta: `<meta name="${RECEIPT_PRINTER_META}" content="${options.printer.paper}" />`,
  });
}
