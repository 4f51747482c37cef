import type { ParsedCookie } from './parsed-cookie';

/** Process-wide cookie state of the clients: the header splitter and the cookie store. */
export class EnvironmentConfig {
  private static _instance: EnvironmentConfig | null = null;

  static get instance(): EnvironmentConfig {
    return (this._instance ??= new EnvironmentConfig());
  }

  /** A comma directly followed by KPW-STORE starts the next Set-Cookie value. */
  readonly cookieSplit = /,(?=KPW-STORE)/;

  /** Every cookie seen since start, by name; in memory only. */
  readonly cookieJar = new Map<string, ParsedCookie>();

  /** For tests that restart the app. */
  static reset(): void {
    this._instance = null;
  }
}
