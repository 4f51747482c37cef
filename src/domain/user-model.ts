import { int, row, tableModel, text } from './model-table';

/**
 * The sign-in and refresh answer; its payload is at the top level of the body. "code" and
 * "message" are read but are not part of its JSON form (the seven payload keys).
 */
export class UserModel extends tableModel('UserModel', {
  code: row('code', int, { readOnly: true }),
  message: row('message', text, { readOnly: true }),
  accessTokenExpireIn: row('access_token_expire_in', int),
  refreshTokenExpireIn: row('refresh_token_expire_in', int),
  csrfTokenCookieKey: row('csrf_token_cookie_key', text),
  accessTokenCookieKey: row('access_token_cookie_key', text),
  refreshTokenCookieKey: row('refresh_token_cookie_key', text),
  refreshTokenExpireCookieKey: row('refresh_token_expire_cookie_key', text),
  requestId: row('request_id', text),
}) {}
