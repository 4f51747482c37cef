import { FirstPaint } from '../kit/first-paint';
import { AppLog } from '../kit/log';
import { ApiHosts } from './api-hosts';
import { controlHeaders, type RequestFeedback } from './request-feedback';
import {
  copyRequest,
  fullUrl,
  resolveUrl,
  type ApiRequest,
  type HttpMethod,
  type QueryParams,
} from './http/api-request';
import { decodeBody, noAnswer, type ApiResponse } from './http/api-response';
import { RequestCancelled, type CancelToken } from './http/cancel-token';
import { getHeader, removeHeader, setHeader, type HeaderMap } from './http/headers';
import type { HttpTransport, TransportResponse } from './transport/http-transport';
import { Transports } from './transport/transports';
import { authInterceptor } from './interceptors/auth-interceptor';
import { requestInterceptor } from './interceptors/request-interceptor';
import { saveCookiesInterceptor } from './interceptors/cookie-interceptor';
import { responseInterceptor } from './interceptors/response-interceptor';
import { backOfficeClockInterceptor } from './interceptors/back-office-clock-interceptor';
import { logInterceptor } from './interceptors/log-interceptor';

export type RequestModifier = (request: ApiRequest) => ApiRequest | Promise<ApiRequest>;
export type ResponseModifier = (
  request: ApiRequest,
  response: ApiResponse,
) => ApiResponse | Promise<ApiResponse>;

export const DEFAULT_CONTENT_TYPE = 'application/json; charset=utf-8';
export const REQUEST_TIMEOUT_MS = 120_000;

const REDIRECT_STATUSES = [301, 302, 303, 307, 308];
// Not carried to another host when a redirect leaves the one they were meant for.
const SESSION_HEADERS = [
  'cookie',
  'host',
  'origin',
  'referer',
  'kpw-csrf-token',
  'kpw-store-csrf-token',
];

export interface RequestOptions {
  query?: QueryParams;
  headers?: HeaderMap;
  /** An object is sent as JSON; a text as it is. */
  body?: unknown;
  /** Gives the request up: the caller gets an answer without status at once. */
  cancel?: CancelToken;
  /** What the clerk is shown for it (none of the chain's overlay, the alerts as usual). */
  feedback?: RequestFeedback;
  /**
   * The first screen waits for its answer: it goes out at once, also while the first page is
   * still being drawn, where other requests wait for that page. Its answer is still handed on
   * only once the page is painted, so that what the caller draws with it does not hold the
   * page back.
   */
  early?: boolean;
}

/** The work's result, unless the time runs out or the request is given up first. */
function withTimeout<T>(work: Promise<T>, ms: number, cancel?: CancelToken): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
    const stop = cancel?.onCancel(() => reject(new RequestCancelled()));
    const end = () => {
      clearTimeout(timer);
      stop?.();
    };
    work.then(
      (v) => {
        end();
        resolve(v);
      },
      (e: unknown) => {
        end();
        reject(e);
      },
    );
  });
}

function origin(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/**
 * The base of both back-office clients: a base address, a timeout, request modifiers
 * (run in order on the way out), response modifiers (each given the answer as it came; the
 * last one's result goes to the caller) and an authenticator applied when a 401 is retried.
 * Whatever goes wrong on the way, the caller gets an answer: one without status when none
 * came.
 */
export class BackOfficeClient {
  baseUrl = '';
  /** Milliseconds. */
  timeout = 0;
  followRedirects = true;
  maxRedirects = 5;
  maxAuthRetries = 1;
  /** The transport chosen at start-up. */
  transport: () => HttpTransport = () => Transports.current;
  private authenticator: RequestModifier | null = null;
  private readonly requestModifiers: RequestModifier[] = [];
  private readonly responseModifiers: ResponseModifier[] = [];

  constructor() {
    ApiHosts.set();
    this.baseUrl = ApiHosts.storeApiHost;
    this.timeout = REQUEST_TIMEOUT_MS;
    // Applied again when a 401 is retried.
    this.addAuthenticator(authInterceptor);
    this.addRequestModifier(requestInterceptor);
    this.addResponseModifier(saveCookiesInterceptor);
    // The back office's time, from every answer that had a status (the order lookup needs it).
    this.addResponseModifier(backOfficeClockInterceptor);
    this.addResponseModifier(responseInterceptor);
    // Last, so that it logs the request as it leaves.
    this.addRequestModifier(logInterceptor);
  }

  addAuthenticator(authenticator: RequestModifier): void {
    this.authenticator = authenticator;
  }
  addRequestModifier(modifier: RequestModifier): void {
    this.requestModifiers.push(modifier);
  }
  addResponseModifier(modifier: ResponseModifier): void {
    this.responseModifiers.push(modifier);
  }

  get(path: string, options: Omit<RequestOptions, 'body'> = {}): Promise<ApiResponse> {
    return this.request(path, 'GET', options);
  }

  post(
    path: string,
    body: unknown,
    options: Omit<RequestOptions, 'body'> = {},
  ): Promise<ApiResponse> {
    return this.request(path, 'POST', { ...options, body });
  }

  request(path: string, method: HttpMethod, options: RequestOptions = {}): Promise<ApiResponse> {
    const feedback: RequestFeedback = { ...options.feedback };
    const headers: HeaderMap = { ...options.headers, ...controlHeaders(feedback) };
    let bodyText: string | undefined;
    if (method !== 'GET' && method !== 'HEAD') {
      const body = options.body;
      bodyText =
        body === undefined || body === null
          ? ''
          : typeof body === 'string'
            ? body
            : JSON.stringify(body);
      if (getHeader(headers, 'content-type') === undefined) {
        setHeader(headers, 'content-type', DEFAULT_CONTENT_TYPE);
      }
    }
    // The transport measures the body itself.
    removeHeader(headers, 'content-length');
    return this.send({
      method,
      url: resolveUrl(this.baseUrl, path),
      query: { ...options.query },
      headers,
      bodyText,
      cancel: options.cancel,
      feedback,
      early: options.early,
    });
  }

  /** Runs a request through the chain; never rejects. */
  async send(request: ApiRequest): Promise<ApiResponse> {
    try {
      // Until the first page is on screen, only what the first screen is drawn from goes out.
      const settled = request.early ? null : FirstPaint.whenSettled();
      if (settled) await settled;
      return await this.perform(request, false, 0);
    } catch (e) {
      AppLog.e(`请求出错 ${request.method} ${request.url}`, e);
      return noAnswer(request, e);
    }
  }

  private async perform(
    base: ApiRequest,
    authenticate: boolean,
    attempt: number,
  ): Promise<ApiResponse> {
    let request = copyRequest(base);
    if (authenticate && this.authenticator) request = await this.authenticator(request);
    for (const modify of this.requestModifiers) request = await modify(request);
    const raw = await this.exchange(request);
    // An early answer is read once the first page is painted: reading it (cookies, log, the
    // caller's drawing) would otherwise hold that page back.
    const painted = request.early ? FirstPaint.whenReached() : null;
    if (painted) await painted;
    if (raw.status === undefined) return raw;
    let answer = raw;
    for (const modify of this.responseModifiers) answer = await modify(request, raw);
    // One authentication retry, with the headers the request went out with.
    if (answer.status === 401 && attempt < this.maxAuthRetries) {
      return this.perform(request, true, attempt + 1);
    }
    return answer;
  }

  /** The wire exchange, following redirects of GET and HEAD requests. */
  private async exchange(request: ApiRequest): Promise<ApiResponse> {
    const deadline = Date.now() + this.timeout;
    let url = fullUrl(request);
    const headers: HeaderMap = { ...request.headers };
    for (let hop = 0; ; hop++) {
      let res: TransportResponse;
      try {
        if (request.cancel?.isCancelled) throw new RequestCancelled();
        const left = Math.max(1, deadline - Date.now());
        res = await withTimeout(
          this.transport().send({
            method: request.method,
            url,
            headers,
            body: request.bodyText,
            timeoutMs: left,
            cancel: request.cancel,
          }),
          left,
          request.cancel,
        );
      } catch (e) {
        AppLog.e(`无应答 ${request.method} ${request.url}`, e);
        // However the transport ended it, a request given up is reported as given up.
        return noAnswer(request, request.cancel?.isCancelled ? new RequestCancelled() : e);
      }
      const location = res.headers['location'];
      const redirect =
        this.followRedirects &&
        (request.method === 'GET' || request.method === 'HEAD') &&
        REDIRECT_STATUSES.indexOf(res.status) >= 0 &&
        location !== undefined &&
        location !== '';
      if (!redirect) {
        return {
          request,
          status: res.status,
          headers: res.headers,
          bodyText: res.body,
          body: decodeBody(res.body),
        };
      }
      if (hop >= this.maxRedirects) {
        return noAnswer(request, new Error(`more than ${this.maxRedirects} redirects`));
      }
      const next = new URL(location, url).toString();
      if (origin(next) !== origin(url)) for (const h of SESSION_HEADERS) removeHeader(headers, h);
      url = next;
    }
  }
}
