import type { IncomingHttpHeaders } from 'node:http';
import type { Session } from '../state/session-store';
import type { SimulatorState } from '../state/simulator-state';
import type { Account, Shop } from '../state/types';
import { HttpError, type Answer } from './answer';
import type { Fields } from './fields';

export interface AuthContext {
  session: Session;
  account: Account;
  shop: Shop;
}

export interface RouteContext {
  state: SimulatorState;
  method: string;
  path: string;
  query: URLSearchParams;
  body: Fields;
  headers: IncomingHttpHeaders;
  remoteAddress: string;
  /** Present on authenticated routes once the session check has passed. */
  auth?: AuthContext;
}

export interface Route {
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  /** The path is a prefix (static files). */
  prefix?: boolean;
  /** Needs the session cookie and both CSRF headers. */
  auth?: boolean;
  handle(ctx: RouteContext): Answer | Promise<Answer>;
}

export function signedIn(ctx: RouteContext): AuthContext {
  if (!ctx.auth) throw new HttpError(401, 'NeedLogin', '登录已失效,请重新登录');
  return ctx.auth;
}
