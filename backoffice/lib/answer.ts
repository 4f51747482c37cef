import { randomUUID } from 'node:crypto';

/** What a route hands back to the server: status, extra headers and the body bytes. */
export interface Answer {
  status: number;
  headers?: Record<string, string | string[]>;
  body: string | Buffer;
}

export const JSON_TYPE = 'application/json; charset=utf-8';

export function requestId(): string {
  return randomUUID().replace(/-/g, '');
}

export function jsonAnswer(
  status: number,
  body: unknown,
  headers: Record<string, string | string[]> = {},
): Answer {
  return { status, headers: { 'content-type': JSON_TYPE, ...headers }, body: JSON.stringify(body) };
}

/** Success with the payload at the top level of the body (sign-in, menus, versions…). */
export function successTop(
  payload: Record<string, unknown>,
  headers?: Record<string, string | string[]>,
): Answer {
  return jsonAnswer(
    200,
    { code: 200, message: 'success', request_id: requestId(), ...payload },
    headers,
  );
}

/** Success with the payload under "data", the shape of most store answers. */
export function successData(data: unknown, message = 'success'): Answer {
  return jsonAnswer(200, { code: 200, message, request_id: requestId(), data });
}

export function failure(status: number, code: string, message: string): Answer {
  return jsonAnswer(status, { code, message, request_id: requestId() });
}

/** Thrown by handlers; the server turns it into an error answer. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string): HttpError =>
  new HttpError(400, 'InvalidParameter', message);
export const forbidden = (message: string): HttpError => new HttpError(403, 'Forbidden', message);
export const conflict = (message: string): HttpError => new HttpError(409, 'Conflict', message);
export const notFound = (message: string): HttpError => new HttpError(404, 'NotFound', message);
