// Node only (tests, the local server): never imported by the app bundle.
import { request } from 'undici';
import type { HttpTransport, TransportRequest, TransportResponse } from './http-transport';
import { joinHeaderValues } from './http-transport';

export interface NodeTransportOptions {
  /** Largest answer body read, in bytes. */
  maxBodyBytes?: number;
}

/** Flattens Node's header record (repeated values as arrays) into the common form. */
export function flattenNodeHeaders(
  headers: Record<string, string | string[] | undefined>,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of Object.keys(headers)) {
    const v = headers[name];
    if (v === undefined) continue;
    out[name.toLowerCase()] = joinHeaderValues(name, Array.isArray(v) ? v : [v]);
  }
  return out;
}

/** Sends with undici's `request`, which sends `host` and the other headers as given. */
export class NodeTransport implements HttpTransport {
  readonly name = 'node';
  private readonly maxBodyBytes: number;

  constructor(options: NodeTransportOptions = {}) {
    this.maxBodyBytes = options.maxBodyBytes ?? 16 * 1024 * 1024;
  }

  async send(req: TransportRequest): Promise<TransportResponse> {
    const abort = new AbortController();
    const timer = setTimeout(
      () => abort.abort(new Error(`no answer within ${req.timeoutMs} ms`)),
      req.timeoutMs,
    );
    const stop = req.cancel?.onCancel(() => abort.abort(new Error('request cancelled')));
    try {
      const res = await request(req.url, {
        method: req.method as 'GET',
        headers: req.headers,
        body: req.body,
        signal: abort.signal,
      });
      const chunks: Buffer[] = [];
      let size = 0;
      for await (const chunk of res.body) {
        const buf = Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as Uint8Array);
        size += buf.length;
        if (size > this.maxBodyBytes) {
          res.body.destroy();
          throw new Error(`answer larger than ${this.maxBodyBytes} bytes`);
        }
        chunks.push(buf);
      }
      return {
        status: res.statusCode,
        headers: flattenNodeHeaders(res.headers),
        body: Buffer.concat(chunks).toString('utf8'),
      };
    } finally {
      clearTimeout(timer);
      stop?.();
    }
  }
}
