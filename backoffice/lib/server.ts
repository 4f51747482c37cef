import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { SimulatorState } from '../state/simulator-state';
import { HttpError, failure, jsonAnswer, type Answer } from './answer';
import type { Fault } from './faults';
import { maskFields, maskHeaders, maskQuery, type RequestLogEntry } from './request-log';
import type { Route, RouteContext } from './route';

const BODY_LIMIT = 1024 * 1024;

const DEFAULT_FAULT_BODIES: Record<number, { code: string; message: string }> = {
  400: { code: 'InvalidParameter', message: '请求参数错误' },
  401: { code: 'Unauthorized', message: '登录已过期' },
  403: { code: 'Forbidden', message: '无权访问' },
  404: { code: 'NotFound', message: '接口不存在' },
  409: { code: 'Conflict', message: '请求冲突，请稍后再试' },
  500: { code: 'InternalError', message: '服务器内部错误' },
  502: { code: 'BadGateway', message: '网关错误' },
  503: { code: 'ServiceUnavailable', message: '服务暂不可用' },
  504: { code: 'GatewayTimeout', message: '网关超时' },
};

export interface ServerOptions {
  kind: 'store' | 'general';
  state: SimulatorState;
  routes: Route[];
  /** Handles "/__control/…" (store host, loopback only; POSTs only as JSON from programs). */
  control?: (ctx: RouteContext) => Promise<Answer>;
  log?: (line: string) => void;
}

export const isLoopback = (address: string): boolean =>
  address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Why a control POST is refused, if it is: it must come from a program of this machine, not
 * from a page. A page's no-cors request can carry only a form or text body, so JSON is asked
 * for; a page's request that passed a preflight (which the simulator never grants) would carry
 * its Origin; and a browser says whose request it is in Sec-Fetch-Site.
 */
function controlPostRefusal(req: IncomingMessage): HttpError | undefined {
  const type = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  if (type !== 'application/json') {
    return new HttpError(415, 'UnsupportedMediaType', '控制接口只接受JSON请求');
  }
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') {
    return new HttpError(403, 'Forbidden', '控制接口不接受网页的请求');
  }
  const origin = req.headers.origin;
  if (origin !== undefined && !isOwnOrigin(origin, req.socket.localPort)) {
    return new HttpError(403, 'Forbidden', '控制接口不接受网页的请求');
  }
  return undefined;
}

/** The simulator's own origin: http, a loopback name, the port the request came in on. */
function isOwnOrigin(origin: string, port: number | undefined): boolean {
  let u: URL;
  try {
    u = new URL(origin);
  } catch {
    return false;
  }
  return (
    u.protocol === 'http:' &&
    LOOPBACK_NAMES.has(u.hostname) &&
    port !== undefined &&
    Number(u.port || 80) === port &&
    u.origin === origin
  );
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT) {
        fail(new HttpError(413, 'PayloadTooLarge', '请求体过大'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => ok(Buffer.concat(chunks)));
    // A client that went away mid-body is its own failure, not the simulator's.
    req.on('error', () => fail(new HttpError(400, 'InvalidParameter', '请求体不完整')));
  });
}

function parseJsonBody(raw: Buffer): Record<string, unknown> {
  const text = raw.toString('utf8').trim();
  if (!text) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'InvalidParameter', '请求体不是有效的JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, 'InvalidParameter', '请求体必须是JSON对象');
  }
  return value as Record<string, unknown>;
}

/** `now`: the simulator's own clock, which tests may set apart from the wall clock. */
function send(res: ServerResponse, answer: Answer, now: number): void {
  if (res.destroyed || res.headersSent) return;
  const headers: Record<string, string | string[]> = {
    'cache-control': 'no-store',
    date: new Date(now).toUTCString(),
    ...answer.headers,
  };
  res.writeHead(answer.status, headers);
  res.end(answer.body);
}

const delay = (ms: number): Promise<void> => new Promise((ok) => setTimeout(ok, ms));

function faultAnswer(fault: Fault): Answer | undefined {
  if (fault.malformed) {
    return {
      status: fault.status ?? 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: '{"code":200,"message":"success","data":{"list":[',
    };
  }
  if (fault.status === undefined) return undefined;
  if (typeof fault.body === 'string') {
    return {
      status: fault.status,
      headers: { 'content-type': fault.contentType ?? 'application/json; charset=utf-8' },
      body: fault.body,
    };
  }
  const body = fault.body ??
    DEFAULT_FAULT_BODIES[fault.status] ?? { code: 'Error', message: '请求失败' };
  return jsonAnswer(fault.status, body);
}

/** One HTTP server of the simulator: store host or general host. */
export function createSimulatorServer(options: ServerOptions): {
  server: Server;
  dropHanging(): void;
} {
  const { state, routes, kind } = options;
  const hanging = new Set<ServerResponse>();
  const reply = (res: ServerResponse, answer: Answer) => send(res, answer, state.now());

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://simulator');
    } catch {
      reply(res, failure(400, 'InvalidParameter', '请求地址无效'));
      return;
    }
    const method = (req.method ?? 'GET').toUpperCase();
    const path = url.pathname;
    const remoteAddress = req.socket.remoteAddress ?? '';
    const isControl = kind === 'store' && path.startsWith('/__control/');
    let entry: RequestLogEntry | undefined;
    let dropped: string | undefined;
    try {
      const raw = await readBody(req);
      if (isControl) {
        if (!isLoopback(remoteAddress) || !options.control) {
          reply(res, failure(403, 'Forbidden', '控制接口只对本机开放'));
          return;
        }
        const refusal = method === 'POST' ? controlPostRefusal(req) : undefined;
        if (refusal) throw refusal;
        const ctx: RouteContext = {
          state,
          method,
          path,
          query: url.searchParams,
          body: method === 'GET' ? {} : parseJsonBody(raw),
          headers: req.headers,
          remoteAddress,
        };
        reply(res, await options.control(ctx));
        return;
      }

      const route = routes.find((r) => (r.prefix ? path.startsWith(r.path) : r.path === path));
      const logged = !route?.prefix;
      let body: Record<string, unknown> = {};
      let bodyError: unknown;
      if (method !== 'GET') {
        try {
          body = parseJsonBody(raw);
        } catch (err) {
          bodyError = err;
        }
      }
      if (logged) {
        entry = state.requestLog.add({
          at: state.now(),
          host: kind,
          method,
          path,
          query: maskQuery(url.searchParams),
          headers: maskHeaders(req.headers),
          body: bodyError ? '(invalid JSON)' : maskFields(body),
        });
      }

      const taken = state.faults.take(kind, method, path);
      if (taken?.delayMs) await delay(taken.delayMs);
      // A fault after handling lets the route act, then replaces only what goes back.
      const fault = taken?.handled ? undefined : taken;
      const after = taken?.handled ? taken : undefined;
      if (fault?.drop === 'reset') {
        dropped = 'reset';
        req.socket.destroy();
        return;
      }
      if (fault?.drop === 'hang') {
        dropped = 'no answer';
        hanging.add(res);
        res.on('close', () => hanging.delete(res));
        return;
      }
      const injected = fault && faultAnswer(fault);
      if (injected) {
        if (entry) entry.status = injected.status;
        reply(res, injected);
        return;
      }

      if (!route) throw new HttpError(404, 'NotFound', '接口不存在');
      if (route.method !== method && !(route.prefix && method === 'HEAD')) {
        throw new HttpError(405, 'MethodNotAllowed', '请求方法不支持');
      }
      if (bodyError) throw bodyError;
      const ctx: RouteContext = {
        state,
        method,
        path,
        query: url.searchParams,
        body,
        headers: req.headers,
        remoteAddress,
      };
      if (route.auth) {
        const check = state.sessions.check(req.headers);
        if (entry) entry.session = check.ok ? 'ok' : check.reason;
        if (!check.ok) throw new HttpError(401, check.code, check.message);
        const account = state.account(check.session.adminId);
        const shop = state.shops.get(check.session.shopId);
        if (!account || !shop) throw new HttpError(401, 'NeedLogin', '登录已失效,请重新登录');
        ctx.auth = { session: check.session, account, shop };
      }
      const answer = await route.handle(ctx);
      if (entry) entry.status = answer.status;
      if (after?.drop) {
        dropped = `handled, then ${after.drop === 'reset' ? 'reset' : 'no answer'}`;
        if (after.drop === 'reset') req.socket.destroy();
        else {
          hanging.add(res);
          res.on('close', () => hanging.delete(res));
        }
        return;
      }
      const replaced = after && faultAnswer(after);
      if (replaced) {
        if (entry) entry.status = replaced.status;
        reply(res, replaced);
        return;
      }
      reply(res, answer);
    } catch (err) {
      const answer =
        err instanceof HttpError
          ? failure(err.status, err.code, err.message)
          : failure(500, 'InternalError', '服务器内部错误');
      if (!(err instanceof HttpError)) console.error(`[backoffice] ${method} ${path}:`, err);
      if (entry) entry.status = answer.status;
      reply(res, answer);
    } finally {
      // Paths only: queries may hold signed download addresses.
      options.log?.(`${kind} ${method} ${path} ${dropped ?? res.statusCode}`);
    }
  };

  const server = createServer(
    // Slow or half-sent requests are cut off; the check runs every second (30 s by default).
    { headersTimeout: 5000, requestTimeout: 10_000, connectionsCheckingInterval: 1000 },
    (req, res) => {
      handle(req, res).catch(() => {
        if (!res.headersSent) reply(res, failure(500, 'InternalError', '服务器内部错误'));
        else res.destroy();
      });
    },
  );
  return {
    server,
    dropHanging: () => {
      for (const res of hanging) res.destroy();
      hanging.clear();
    },
  };
}
