import type { UserModel } from '../domain/user-model';
import type { ApiRequest } from './http/api-request';
import type { ApiResponse } from './http/api-response';

/**
 * The two calls of the refresh-and-resend path, set when the clients are registered (the
 * response interceptor cannot import the clients that install it).
 */
export interface RefreshPath {
  refreshToken(): Promise<UserModel | undefined>;
  /** Sends the request again through the store API client. */
  resend(request: ApiRequest): Promise<ApiResponse>;
}

let path: RefreshPath | null = null;

export const RefreshPaths = {
  set(next: RefreshPath | null): void {
    path = next;
  },
  get current(): RefreshPath {
    if (!path) throw new Error('the store API client is not registered');
    return path;
  },
};
