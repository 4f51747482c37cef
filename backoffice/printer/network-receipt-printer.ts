import { createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';

// A network receipt printer (raw TCP, as port 9100 printers take jobs), for the browser build
// printing through its local server. It keeps every job it received; tests read them through
// the control endpoint and can make it behave like a printer that is out of paper or gone.

/**
 * ready: takes jobs; paper-out: answers the paper sensor query "no paper" and prints nothing;
 * refuse: nothing listens (connections are refused); close: drops each connection at once.
 */
export type PrinterBehaviour = 'ready' | 'paper-out' | 'refuse' | 'close';
export const PRINTER_BEHAVIOURS: readonly PrinterBehaviour[] = [
  'ready',
  'paper-out',
  'refuse',
  'close',
];

export interface PrinterJob {
  /** The bytes to print, without the real-time status queries (a printer never prints those). */
  bytes: Buffer;
  at: number;
  /** The last request the back office had seen when the job was complete. */
  afterRequest: number;
}

const DLE = 0x10;
const EOT = 0x04;
/** Paper status answers of DLE EOT 4: the fixed bits alone, or with the paper-end bits. */
const PAPER_PRESENT = 0x12;
const PAPER_END = 0x72;

export class NetworkReceiptPrinter {
  readonly jobs: PrinterJob[] = [];
  behaviour: PrinterBehaviour = 'ready';
  private server: Server | null = null;
  private port = 0;
  private readonly sockets = new Set<Socket>();

  constructor(
    private readonly clock: () => number,
    private readonly lastRequest: () => number,
    private readonly host = '127.0.0.1',
  ) {}

  get address(): string {
    return `tcp://${this.host}:${this.port}`;
  }

  async listen(port = 0): Promise<void> {
    const server = createServer((socket) => this.take(socket));
    await new Promise<void>((ok, fail) => {
      server.once('error', fail);
      server.listen(port, this.host, () => {
        server.off('error', fail);
        ok();
      });
    });
    this.port = (server.address() as AddressInfo).port;
    this.server = server;
  }

  async setBehaviour(behaviour: PrinterBehaviour): Promise<void> {
    this.behaviour = behaviour;
    if (behaviour === 'refuse') await this.stopListening();
    // Back on the same port: the local server was started with this address.
    else if (!this.server) await this.listen(this.port);
  }

  async reset(): Promise<void> {
    this.jobs.length = 0;
    await this.setBehaviour('ready');
  }

  async close(): Promise<void> {
    await this.stopListening();
  }

  private async stopListening(): Promise<void> {
    const server = this.server;
    this.server = null;
    for (const s of this.sockets) s.destroy();
    if (server) await new Promise<void>((ok) => server.close(() => ok()));
  }

  private take(socket: Socket): void {
    this.sockets.add(socket);
    socket.on('close', () => this.sockets.delete(socket));
    socket.on('error', () => socket.destroy());
    if (this.behaviour === 'close') {
      socket.destroy();
      return;
    }
    const paperOut = this.behaviour === 'paper-out';
    const data: number[] = [];
    socket.on('data', (chunk: Buffer) => {
      for (let i = 0; i < chunk.length; i++) {
        // DLE EOT n is answered at once and never printed (split across chunks is not expected
        // of a 3-byte query and not handled).
        if (chunk[i] === DLE && chunk[i + 1] === EOT && chunk[i + 2] !== undefined) {
          if (chunk[i + 2] === 4) socket.write(Buffer.from([paperOut ? PAPER_END : PAPER_PRESENT]));
          else socket.write(Buffer.from([PAPER_PRESENT]));
          i += 2;
          continue;
        }
        data.push(chunk[i]!);
      }
    });
    socket.on('end', () => {
      if (!paperOut && data.length > 0) {
        this.jobs.push({
          bytes: Buffer.from(data),
          at: this.clock(),
          afterRequest: this.lastRequest(),
        });
      }
      socket.end();
    });
  }
}
