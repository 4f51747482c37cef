import { request } from 'undici';

// Answers are read loosely in tests; each assertion states the shape it expects.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Loose = any;

export interface ClientAnswer {
  status: number;
  body: Loose;
  text: string;
  headers: Record<string, string | string[] | undefined>;
  setCookie: string[];
}

const SPLIT = /,(?=KPW-STORE)/;

/**
 * A client of the simulator for tests that keeps its session the way the app does: the cookie
 * string of the last answer that set cookies (joined Set-Cookie values split before each
 * KPW-STORE name), and the CSRF token found in the cookie store after removing "httponly,".
 */
export class StoreClient {
  cookie = '';
  csrf = '';
  access = '';

  constructor(readonly baseUrl: string) {}

  async send(
    method: 'GET' | 'POST',
    path: string,
    fields: Record<string, string> | undefined = undefined,
    extraHeaders: Record<string, string> = {},
  ): Promise<ClientAnswer> {
    const url = new URL(path, this.baseUrl);
    if (method === 'GET' && fields)
      for (const [k, v] of Object.entries(fields)) url.searchParams.set(k, v);
    const headers: Record<string, string> = {
      cookie: this.cookie,
      'KPW-CSRF-TOKEN': this.csrf,
      'KPW-STORE-CSRF-TOKEN': this.csrf,
      ...extraHeaders,
    };
    if (method === 'POST') headers['content-type'] = 'application/json; charset=utf-8';
    const res = await request(url, {
      method,
      headers,
      body: method === 'POST' ? JSON.stringify(fields ?? {}) : undefined,
    });
    const text = await res.body.text();
    const raw = res.headers['set-cookie'];
    const setCookie = raw === undefined ? [] : Array.isArray(raw) ? raw : [raw];
    if (setCookie.length) this.capture(setCookie);
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      body = undefined;
    }
    return { status: res.statusCode, body, text, headers: res.headers, setCookie };
  }

  get(path: string, query?: Record<string, string>): Promise<ClientAnswer> {
    return this.send('GET', path, query);
  }

  post(path: string, body?: Record<string, string>): Promise<ClientAnswer> {
    return this.send('POST', path, body ?? {});
  }

  async signIn(username = 'zhangsan', password = 'kpw123456'): Promise<ClientAnswer> {
    const answer = await this.post('/idaas-auth/v1/login-by-username', { username, password });
    if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.status} ${answer.text}`);
    return answer;
  }

  /** The app's cookie rules, applied to one answer. */
  capture(setCookie: string[]): void {
    const joined = setCookie.join(',');
    const pieces = joined.split(SPLIT).filter(Boolean);
    this.cookie = pieces.map((p) => p.split(';')[0]!.trim()).join('; ');
    for (const part of joined.split(';')) {
      const eq = part.indexOf('=');
      if (eq < 0) continue;
      const name = part
        .slice(0, eq)
        .trim()
        .replace(/httponly,/g, '');
      const value = part.slice(eq + 1).trim();
      if (name === 'KPW-STORE-CSRF-TOKEN') this.csrf = value;
      if (name === 'KPW-STORE-ACCESS-TOKEN') this.access = value;
    }
  }
}

/** Calls the control endpoint. */
export async function control(
  baseUrl: string,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<Loose> {
  const res = await request(new URL(`/__control/${path}`, baseUrl), {
    method,
    // The simulator takes control POSTs only as JSON (a page cannot send that unasked).
    headers: method === 'POST' || body !== undefined ? { 'content-type': 'application/json' } : {},
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.body.text();
  if (res.statusCode !== 200) throw new Error(`control ${path}: ${res.statusCode} ${text}`);
  return JSON.parse(text);
}
