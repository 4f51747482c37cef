import { AppVersionResult } from '../domain/app-version-result';
import { asMap } from '../domain/json-read';
import { ApiHosts } from './api-hosts';
import { GeneralApiPaths } from './api-paths';
import { BackOfficeClient } from './back-office-client';
import { bodyMap, endpointOutcome } from './endpoint-outcome';
import type { QueryParams } from './http/api-request';
import type { Outcome } from './outcome';

export const GET_VERSION_PATH = GeneralApiPaths.getVersion;

/** The general API client: the app-version check. */
export class GeneralApiClient extends BackOfficeClient {
  /** The newest version for this device; none when the answer has no "result". */
  getVersion(query: QueryParams): Promise<Outcome<AppVersionResult | undefined>> {
    this.baseUrl = ApiHosts.generalApiHost;
    return endpointOutcome(
      'getVersion',
      () => this.get(GET_VERSION_PATH, { query }),
      (res) => {
        const result = bodyMap(res).result;
        if (result === undefined || result === null) return undefined;
        if (!asMap(result)) throw new TypeError('"result" is not an object');
        return AppVersionResult.fromJson(result);
      },
    );
  }
}
