import { Registry } from '../kit/registry';
import { AuthService } from './auth-service';
import { ApiProvider } from './api-provider';
import { ApiOtherProvider } from './api-other-provider';
import { ApiRepository } from './api-repository';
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
  const provider = Registry.put(ApiProvider, new ApiProvider(), { permanent: true });
  Registry.put(ApiOtherProvider, new ApiOtherProvider(), { permanent: true });
  Registry.put(ApiRepository, new ApiRepository(provider), { permanent: true });
  RefreshPaths.set({
    refreshToken: () => Registry.find(ApiRepository).refreshToken(),
    resend: (request) => Registry.find(ApiProvider).resend(request),
  });
}
