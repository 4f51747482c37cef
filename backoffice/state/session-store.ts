/*
 * Issues random access, CSRF and refresh tokens and checks them when they come back, holding only
 * their digests in memory. An access digest leads to a record, which names the session; a refresh
 * digest leads to the session id directly. signIn and refresh both end in issueAccess, which adds
 * a record and leaves older ones in place. Expiry is judged against the injected clock at each
 * check, and expired entries stay until clear, which is how an expired token can be told from an
 * unknown one.
 */
import { COOKIE, CSRF_HEADERS, parseCookieHeader } from '../lib/cookies';
import { digest, randomToken, safeEqual } from '../lib/secrets';

export interface Session {
  id: string;
  adminId: number;
  shopId: number;
  refreshDigest: string;
  refreshExpiresAt: number;
  /** Digests of every CSRF token issued in this session (refresh accepts any of them). */
  csrfDigests: Set<string>;
}

/**
 * Ties one access token to the single CSRF token issued with it; expiresAt is in milliseconds.
 */
interface AccessRecord {
  sessionId: string;
  csrfDigest: string;
  expiresAt: number;
}

/**
 * The only place the plain token texts appear; once handed out, they cannot be recovered from the
 * store.
 */
export interface IssuedTokens {
  access: string;
  csrf: string;
  refresh: string;
  accessExpiresAt: number;
  refreshExpiresAt: number;
  /** Lifetimes as announced in the answer, taken at the moment of issue. */
  accessSeconds: number;
  refreshSeconds: number;
}

/**
 * reason separates causes that share one message, such as csrf-mismatch and no-access-cookie.
 */
export interface SessionFailure {
  ok: false;
  code: 'NeedLogin' | 'Unauthorized';
  message: string;
  reason: string;
}

export type SessionCheck = { ok: true; session: Session } | SessionFailure;

export type RefreshResult = { ok: true; tokens: IssuedTokens; session: Session } | SessionFailure;

export interface TokenLifetimes {
  accessSeconds: number;
  refreshSeconds: number;
}

/**
 * Two hours for access and thirty days for refresh, in seconds.
 */
export const DEFAULT_LIFETIMES: TokenLifetimes = { accessSeconds: 7200, refreshSeconds: 2592000 };

type Headers = Record<string, string | string[] | undefined>;

function header(headers: Headers, name: string): string | undefined {
  const v = headers[name];
  return Array.isArray(v) ? v[0] : v;
}

/**
 * Sessions of signed-in clerks. Access tokens behave like signed tokens: every one issued stays
 * valid until it expires, so two refreshes racing each other both leave a usable token.
 */
export class SessionStore {
  /**
   * Read when tokens are issued, so a change affects later tokens only. It is a copy, which keeps
   * edits away from the defaults.
   */
  lifetimes: TokenLifetimes = { ...DEFAULT_LIFETIMES };
  private readonly sessions = new Map<string, Session>();
  private readonly access = new Map<string, AccessRecord>();
  private readonly refreshIndex = new Map<string, string>();

  constructor(private readonly now: () => number) {}

  /**
   * Starts a separate session on each call, even for the same clerk. The refresh deadline is fixed
   * here and later refreshes do not extend it.
   */
  signIn(adminId: number, shopId: number): IssuedTokens {
    const refresh = randomToken();
    const session: Session = {
      id: randomToken(12),
      adminId,
      shopId,
      refreshDigest: digest(refresh),
      refreshExpiresAt: this.now() + this.lifetimes.refreshSeconds * 1000,
      csrfDigests: new Set(),
    };
    this.sessions.set(session.id, session);
    this.refreshIndex.set(session.refreshDigest, session.id);
    return this.issueAccess(session, refresh);
  }

  /** The session check of every authenticated request: access cookie, then both CSRF headers. */
  check(headers: Headers): SessionCheck {
    const tokens = parseCookieHeader(headers.cookie).get(COOKIE.access) ?? [];
    let record: AccessRecord | undefined;
    // The cookie may carry several values under one name; the first one with a record decides,
    // even if that record has expired.
    for (const token of tokens) {
      record = this.access.get(digest(token));
      if (record) break;
    }
    const session = record && this.sessions.get(record.sessionId);
    if (!record || !session) {
      return {
        ok: false,
        code: 'NeedLogin',
        message: '登录已失效,请重新登录',
        reason: tokens.length ? 'unknown-access-token' : 'no-access-cookie',
      };
    }
    // Comes before the expiry test, so an expired token with wrong CSRF headers answers NeedLogin,
    // and Unauthorized is given only when the headers match.
    if (!this.csrfMatches(headers, (d) => safeEqual(d, record.csrfDigest))) {
      return {
        ok: false,
        code: 'NeedLogin',
        message: '登录已失效,请重新登录',
        reason: 'csrf-mismatch',
      };
    }
    // A token is already expired at the exact millisecond of expiresAt.
    if (record.expiresAt <= this.now()) {
      return { ok: false, code: 'Unauthorized', message: '登录已过期', reason: 'access-expired' };
    }
    return { ok: true, session };
  }

  /** New access and CSRF tokens from the refresh cookie; the refresh token itself is kept. */
  refresh(headers: Headers): RefreshResult {
    const presented = parseCookieHeader(headers.cookie).get(COOKIE.refresh) ?? [];
    for (const token of presented) {
      const id = this.refreshIndex.get(digest(token));
      const session = id ? this.sessions.get(id) : undefined;
      // Unknown values are skipped, but the first one with a session settles the result: a failure
      // below returns without trying the rest.
      if (!session) continue;
      if (session.refreshExpiresAt <= this.now()) {
        return {
          ok: false,
          code: 'Unauthorized',
          message: '登录已过期,请重新登录',
          reason: 'refresh-expired',
        };
      }
      const known = [...session.csrfDigests];
      if (!this.csrfMatches(headers, (d) => known.some((k) => safeEqual(d, k)))) {
        return {
          ok: false,
          code: 'Unauthorized',
          message: '登录已过期,请重新登录',
          reason: 'csrf-mismatch',
        };
      }
      // The presented text is passed along because the session holds only its digest, yet the
      // answer must contain the token again.
      return { ok: true, tokens: this.issueAccess(session, token), session };
    }
    return {
      ok: false,
      code: 'Unauthorized',
      message: '登录已过期,请重新登录',
      reason: presented.length ? 'unknown-refresh-token' : 'no-refresh-cookie',
    };
  }

  /** True when the texts are the access and CSRF tokens of a live access record. */
  tokensMatch(accessToken: string, csrfToken: string): Session | undefined {
    // Gives back the session itself, or undefined for every kind of mismatch, without the reasons
    // that check reports.
    const record = this.access.get(digest(accessToken));
    if (!record || record.expiresAt <= this.now()) return undefined;
    if (!safeEqual(digest(csrfToken), record.csrfDigest)) return undefined;
    return this.sessions.get(record.sessionId);
  }

  /**
   * Ends what has been issued so far; tokens issued afterwards work normally. Without the refresh
   * option clerks can still renew their access; with it they must sign in again. Math.min keeps
   * deadlines that had already passed.
   */
  expireNow(options: { refresh?: boolean } = {}): void {
    const past = this.now() - 1;
    for (const record of this.access.values()) record.expiresAt = Math.min(record.expiresAt, past);
    if (options.refresh) {
      for (const s of this.sessions.values())
        s.refreshExpiresAt = Math.min(s.refreshExpiresAt, past);
    }
  }

  clear(): void {
    this.sessions.clear();
    this.access.clear();
    this.refreshIndex.clear();
    this.lifetimes = { ...DEFAULT_LIFETIMES };
  }

  /**
   * Counts sessions past their refresh deadline too, since only clear removes them.
   */
  get sessionCount(): number {
    return this.sessions.size;
  }

  private issueAccess(session: Session, refresh: string): IssuedTokens {
    const access = randomToken();
    const csrf = randomToken();
    const csrfDigest = digest(csrf);
    const now = this.now();
    const accessSeconds = this.lifetimes.accessSeconds;
    const accessExpiresAt = now + accessSeconds * 1000;
    this.access.set(digest(access), {
      sessionId: session.id,
      csrfDigest,
      expiresAt: accessExpiresAt,
    });
    // Stored a second time on the session because refresh accepts the CSRF tokens of earlier
    // access records as well.
    session.csrfDigests.add(csrfDigest);
    // The refresh lifetime is what remains, rounded up and never negative: 1500 ms left is
    // announced as 2 seconds, a passed deadline as 0.
    return {
      access,
      csrf,
      refresh,
      accessExpiresAt,
      refreshExpiresAt: session.refreshExpiresAt,
      accessSeconds,
      refreshSeconds: Math.max(0, Math.ceil((session.refreshExpiresAt - now) / 1000)),
    };
  }

  /**
   * The caller's accept function sets the rule: check allows one digest, refresh the whole
   * session's set. An absent or empty header fails before anything is hashed.
   */
  private csrfMatches(headers: Headers, accept: (presentedDigest: string) => boolean): boolean {
    const values = CSRF_HEADERS.map((name) => header(headers, name) ?? '');
    if (values.some((v) => v === '')) return false;
    return values.every((v) => accept(digest(v)));
  }
}
