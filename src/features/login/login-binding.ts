import { Registry } from '../../kit/registry';
import { ApiRepository } from '../../backend/api-repository';
import { SignInStore } from './sign-in-store';

/** The sign-in page's binding (phone and tablet): its store, made again after each sign-out. */
export function LoginBinding(): void {
  Registry.putLazy(SignInStore, () => new SignInStore(Registry.find(ApiRepository)), {
    recreate: true,
  });
}
