import type {
  HttpTransport,
  TransportRequest,
  TransportResponse,
} from '../transport/http-transport';

export type FakeHandler = (
  request: TransportRequest,
) => TransportResponse | Promise<TransportResponse>;

/** A transport whose answers a test writes; every request is kept. */
export class FakeTransport implements HttpTransport {
  readonly name = 'fake';
  readonly requests: TransportRequest[] = [];

  constructor(public handler: FakeHandler = () => json(200, { code: 200 })) {}

  async send(request: TransportRequest): Promise<TransportResponse> {
    this.requests.push({ ...request, headers: { ...request.headers } });
    return this.handler(request);
  }
}

export function json(
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): TransportResponse {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  };
}
