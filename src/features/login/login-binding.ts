import { Registry } from '../../kit/registry';
import { ApiRepository } from '../../backend/api-repository';
import { LoginController } from './login-controller';

/** The phone sign-in page's binding: its controller, made again after each sign-out. */
export function LoginBinding(): void {
  Registry.lazyPut(LoginController, () => new LoginController(Registry.find(ApiRepository)), {
    fenix: true,
  });
}
