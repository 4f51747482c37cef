import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import type { HttpTransport, TransportRequest, TransportResponse } from './http-transport';
import { restoreSetCookieJoin } from './set-cookie-join';

type NativeRequest = (
  options: Parameters<typeof CapacitorHttp.request>[0],
) => Promise<HttpResponse>;

/** Turns the plugin's header record into the common form. */
export function nativeHeaders(raw: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!raw) return out;
  for (const name of Object.keys(raw)) {
    const value = raw[name];
    // The plugin also reports the status line under the name "null".
    if (name === '' || name === 'null' || value === undefined || value === null) continue;
    const lower = name.toLowerCase();
    const text = Array.isArray(value) ? value.map(String).join(', ') : String(value);
    out[lower] = lower === 'set-cookie' ? restoreSetCookieJoin(text) : text;
  }
  return out;
}

/**
 * The Android app's transport: the native HTTP plugin, called directly (the patched `fetch`
 * drops `Cookie`). It joins repeated Set-Cookie values with ", ", which is undone here.
 */
export class CapacitorTransport implements HttpTransport {
  readonly name = 'android';

  constructor(private readonly native: NativeRequest = (o) => CapacitorHttp.request(o)) {}

  async send(req: TransportRequest): Promise<TransportResponse> {
    const res = await this.native({
      url: req.url,
      method: req.method,
      headers: req.headers,
      data: req.body,
      connectTimeout: req.timeoutMs,
      readTimeout: req.timeoutMs,
      disableRedirects: true,
      responseType: 'text',
      // The address already carries its encoded query.
      shouldEncodeUrlParams: false,
    });
    const data: unknown = res.data;
    // A JSON answer comes back decoded by the plugin; the chain wants the text.
    const body =
      typeof data === 'string'
        ? data
        : data === undefined || data === null
          ? ''
          : JSON.stringify(data);
    return { status: res.status, headers: nativeHeaders(res.headers), body };
  }
}
