import { Registry } from '../../kit/registry';
import { ApiRepository } from '../../backend/api-repository';
import { LoginController } from './login-controller';

/** The tablet sign-in page's binding: the same controller as the phone's. */
export function LoginIpadBinding(): void {
  Registry.lazyPut(LoginController, () => new LoginController(Registry.find(ApiRepository)), {
    fenix: true,
  });
}
