/*
 * Signs accounts in by name or device password, swaps an install code for such a password,
 * refreshes tokens and hands a signed-in session a short-lived code. The session store issues the
 * tokens; userAnswer sends them as cookies built by sessionCookies, with the lifetimes and cookie
 * names in the body. A device has to install first, since login-by-device-code looks for the entry
 * install-device-code stored. Install codes, device passwords and auth codes are all keyed by
 * their digest in state.
 */
import {
  HttpError,
  badRequest,
  jsonAnswer,
  requestId,
  successTop,
  type Answer,
} from '../lib/answer';
import { COOKIE, setCookie } from '../lib/cookies';
import { text } from '../lib/fields';
import { signedIn, type Route } from '../lib/route';
import { digest, randomToken, safeEqual, verifyPassword } from '../lib/secrets';
import type { IssuedTokens } from '../state/session-store';

/** The four session cookies, each its own Set-Cookie header; the CSRF one follows an HttpOnly one. */
export function sessionCookies(tokens: IssuedTokens): string[] {
  // In milliseconds, and given to all four cookies, the access one too. The fourth also carries it
  // as whole seconds: 1700000000999 becomes "1700000000".
  const expires = new Date(tokens.refreshExpiresAt);
  return [
    setCookie(COOKIE.access, tokens.access, expires, true),
    setCookie(COOKIE.csrf, tokens.csrf, expires, false),
    setCookie(COOKIE.refresh, tokens.refresh, expires, true),
    setCookie(
      COOKIE.refreshExpire,
      String(Math.floor(tokens.refreshExpiresAt / 1000)),
      expires,
      true,
    ),
  ];
}

/**
 * The UserModel answer. The payload sits at the top level and carries no "code": the app sets
 * code 200 itself on sign-in and refresh answers.
 */
function userAnswer(tokens: IssuedTokens, message: string): Answer {
  return jsonAnswer(
    200,
    {
      message,
      request_id: requestId(),
      access_token_expire_in: tokens.accessSeconds,
      refresh_token_expire_in: tokens.refreshSeconds,
      csrf_token_cookie_key: COOKIE.csrf,
      access_token_cookie_key: COOKIE.access,
      refresh_token_cookie_key: COOKIE.refresh,
      refresh_token_expire_cookie_key: COOKIE.refreshExpire,
    },
    { 'set-cookie': sessionCookies(tokens) },
  );
}

export const authRoutes: Route[] = [
  {
    method: 'POST',
    path: '/idaas-auth/v1/login-by-username',
    async handle({ state, body }) {
      const username = text(body, 'username').trim();
      const password = text(body, 'password');
      if (!username || !password) throw badRequest('账号和密码不能为空');
      const account = state.accountByName(username);
      // An unknown name still goes through verifyPassword, with undefined as its hash, and ends in
      // the same message as a wrong password.
      const ok = await verifyPassword(password, account?.passwordHash);
      if (!ok || !account) throw badRequest('账号或密码错误');
      return userAnswer(state.sessions.signIn(account.adminId, account.shopId), '登录成功');
    },
  },
  {
    method: 'POST',
    path: '/idaas-auth/v1/login-by-device-code',
    handle({ state, body }) {
      const password = text(body, 'password');
      // An empty password skips the lookup. Otherwise the digest must match the key that
      // install-device-code wrote.
      const adminId = password ? state.devicePasswords.get(digest(password)) : undefined;
      const account = adminId === undefined ? undefined : state.account(adminId);
      if (!account) throw badRequest('设备码无效，请重新扫码安装');
      return userAnswer(state.sessions.signIn(account.adminId, account.shopId), '登录成功');
    },
  },
  {
    method: 'POST',
    path: '/idaas-auth/v1/install-device-code',
    handle({ state, body }) {
      const code = text(body, 'install_code').trim();
      const install = code ? state.installCodes.get(digest(code)) : undefined;
      if (!install || install.used) throw badRequest('安装码无效或已被使用');
      // Marked before the password is made. The handler has no await, so two requests cannot both
      // pass the check above with one code.
      install.used = true;
      const password = randomToken(24);
      // State keeps the digest; the password itself goes out once, in this answer.
      state.devicePasswords.set(digest(password), install.adminId);
      return successTop({ password });
    },
  },
  {
    method: 'POST',
    path: '/idaas-auth/v1/refresh-token',
    handle({ state, headers }) {
      const result = state.sessions.refresh(headers);
      if (!result.ok) throw new HttpError(401, result.code, result.message);
      return userAnswer(result.tokens, 'success');
    },
  },
  {
    method: 'POST',
    path: '/idaas-auth/v1/gen-auth-code-by-access-token',
    auth: true,
    handle(ctx) {
      const { session } = signedIn(ctx);
      const { state, body } = ctx;
      if (text(body, 'system') !== 'store') throw badRequest('system 参数错误');
      const owner = state.sessions.tokensMatch(
        text(body, 'access_token'),
        text(body, 'csrf_token'),
      );
      // The two tokens must belong to the very session that makes the request; a valid pair from
      // another session is refused.
      if (!owner || !safeEqual(owner.id, session.id)) throw badRequest('令牌无效');
      const code = randomToken(18);
      // The entry copies the session's account and shop and ends five minutes (300,000 ms) from
      // now on the simulator's clock.
      state.authCodes.set(digest(code), {
        adminId: session.adminId,
        shopId: session.shopId,
        expiresAt: state.now() + 300_000,
      });
      return successTop({ auth_code: code });
    },
  },
];
