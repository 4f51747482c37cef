/*
 * Reads the sign-in and refresh answer into one flat model and writes its payload back. Base
 * fields and payload come from the same reader, because there is no nested "data" object. The two
 * directions are not symmetric: reading includes the base fields, writing leaves them out.
 */
import { BaseModel } from './base-model';
import { JsonReader, orNull, type Json, type JsonMap, type ModelInit } from './json-read';

/** The sign-in and refresh answer; its payload is at the top level of the body. */
export class UserModel extends BaseModel {
  accessTokenExpireIn?: number;
  refreshTokenExpireIn?: number;
  csrfTokenCookieKey?: string;
  accessTokenCookieKey?: string;
  refreshTokenCookieKey?: string;
  refreshTokenExpireCookieKey?: string;
  requestId?: string;

  constructor(init: ModelInit<UserModel> = {}) {
    super(init);
    // Has to come after `super(init)`, or initialising the fields declared above could clear the
    // values just set.
    Object.assign(this, init);
  }

  static override fromJson(json: Json): UserModel {
    const r = JsonReader.of(json, 'UserModel');
    return new UserModel({
      ...BaseModel.readBase(r),
      accessTokenExpireIn: r.int('access_token_expire_in'),
      refreshTokenExpireIn: r.int('refresh_token_expire_in'),
      csrfTokenCookieKey: r.text('csrf_token_cookie_key'),
      accessTokenCookieKey: r.text('access_token_cookie_key'),
      refreshTokenCookieKey: r.text('refresh_token_cookie_key'),
      refreshTokenExpireCookieKey: r.text('refresh_token_expire_cookie_key'),
      requestId: r.text('request_id'),
    });
  }

  /** The seven payload keys; "code" and "message" are not part of this form. */
  override toJson(): JsonMap {
    // Built from scratch instead of from `baseJson()`, so passing this map to `fromJson` gives
    // `readBase` no "code" or "message" to find.
    return {
      access_token_expire_in: orNull(this.accessTokenExpireIn),
      refresh_token_expire_in: orNull(this.refreshTokenExpireIn),
      csrf_token_cookie_key: orNull(this.csrfTokenCookieKey),
      access_token_cookie_key: orNull(this.accessTokenCookieKey),
      refresh_token_cookie_key: orNull(this.refreshTokenCookieKey),
      refresh_token_expire_cookie_key: orNull(this.refreshTokenExpireCookieKey),
      request_id: orNull(this.requestId),
    };
  }
}
