import { Registry } from '../../kit/registry';
import { ApiRepository } from '../../backend/api-repository';
import { HomeController } from './home-controller';

/**
 * The tablet home's binding. The controllers of the modules it hosts as tabs (redemption,
 * orders, settings, exports) are registered here too, by those modules.
 */
export function HomeIpadBinding(): void {
  Registry.lazyPut(HomeController, () => new HomeController(Registry.find(ApiRepository)));
}
