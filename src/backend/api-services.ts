import { Registry } from '../kit/registry';
import { AuthService } from './auth-service';
import { StoreApiClient } from './store-api-client';
import { GeneralApiClient } from './general-api-client';
import { ApiRepository } from './api-repository';
import { valueOf } from './outcome';
import { RefreshPaths } from './refresh-path';
import { Transports } from './transport/transports';
import { chooseTransport } from './transport/choose-transport';

/**
 * The four app-wide services of the back-office client. The transport is chosen here, once,
 * unless a test already gave one.
 */
export function registerApiServices(): void {
  if (!Transports.isChosen) Transports.choose(chooseTransport());
  Registry.put(AuthService, new AuthService(), { permanent: true });
  const client = Registry.put(StoreApiClient, new StoreApiClient(), { permanent: true });
  Registry.put(GeneralApiClient, new GeneralApiClient(), { permanent: true });
  Registry.put(ApiRepository, new ApiRepository(client), { permanent: true });
  RefreshPaths.set({
    refreshToken: async () => valueOf(await Registry.find(ApiRepository).refreshToken()),
    resend: (request) => Registry.find(StoreApiClient).resend(request),
  });
}
