import { Registry } from '../../kit/registry';
import { ApiRepository } from '../../backend/api-repository';
import { HomeController } from './home-controller';

/** The phone home's binding: its controller, created when the page first looks it up. */
export function HomeBinding(): void {
  Registry.lazyPut(HomeController, () => new HomeController(Registry.find(ApiRepository)));
}
