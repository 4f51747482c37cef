import type { CancelToken } from '../http/cancel-token';
import type { HttpTransport, TransportRequest, TransportResponse } from './http-transport';
import { joinHeaderValues } from './http-transport';
import { isRelayAnswer, RELAY_PATH, type RelayRequest } from './relay-protocol';

/** Posts a JSON text and gives back the status and text of the answer. */
export type JsonPoster = (
  url: string,
  json: string,
  timeoutMs: number,
  cancel?: CancelToken,
) => Promise<{ status: number; text: string }>;

// XMLHttpRequest rather than fetch: the oldest web views have no AbortController for a timeout.
export const xhrPoster: JsonPoster = (url, json, timeoutMs, cancel) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    // Aborting closes the connection to the relay, which then gives up the back-office call.
    const stop = cancel?.onCancel(() => xhr.abort());
    xhr.onloadend = () => stop?.();
    xhr.open('POST', url, true);
    xhr.timeout = timeoutMs;
    xhr.setRequestHeader('content-type', 'application/json; charset=utf-8');
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText });
    xhr.onerror = () => reject(new Error('relay unreachable'));
    xhr.ontimeout = () => reject(new Error(`no answer within ${timeoutMs} ms`));
    xhr.onabort = () => reject(new Error('relay request aborted'));
    xhr.send(json);
  });

/**
 * The browser's transport. A page may not set `cookie`, `host`, `origin` or `referer`, nor
 * read Set-Cookie, so the request goes to the local server's relay, which sends it with
 * every header and returns the whole answer.
 */
export class RelayTransport implements HttpTransport {
  readonly name = 'relay';

  constructor(
    private readonly relayUrl: string = RELAY_PATH,
    private readonly post: JsonPoster = xhrPoster,
  ) {}

  async send(req: TransportRequest): Promise<TransportResponse> {
    const ask: RelayRequest = { method: req.method, url: req.url, headers: req.headers };
    if (req.body !== undefined) ask.body = req.body;
    const { status, text } = await this.post(
      this.relayUrl,
      JSON.stringify(ask),
      req.timeoutMs,
      req.cancel,
    );
    if (status !== 200) throw new Error(`relay refused (${status}): ${text.slice(0, 200)}`);
    const answer: unknown = JSON.parse(text);
    if (!isRelayAnswer(answer)) throw new Error('relay answer unreadable');
    const headers: Record<string, string> = {};
    for (const name of Object.keys(answer.headers)) {
      headers[name.toLowerCase()] = joinHeaderValues(name, answer.headers[name]!);
    }
    return { status: answer.status, headers, body: answer.body };
  }
}
