import { Registry } from '../../kit/registry';
import { ApiRepository } from '../../backend/api-repository';
import { LoginController } from './login-controller';

/** The sign-in page's binding (phone and tablet): its store, made again after each sign-out. */
export function LoginBinding(): void {
  Registry.lazyPut(LoginController, () => new LoginController(Registry.find(ApiRepository)), {
    fenix: true,
  });
}
