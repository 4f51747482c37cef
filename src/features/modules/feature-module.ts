import type { RoutePage } from '../../kit/navigator/route';
import type { StartupHooks } from '../../session/startup-hooks';
import type { ModuleLinkTable } from './module-links';
import type { HomeTab } from './home-tab';

/**
 * What a feature module offers the app, as one value: the shell lists the modules and builds
 * the route tables, the tablet home's tabs and the start-up work from them, in its order.
 */
export interface FeatureModule {
  /** Its routes on phones and POS terminals. */
  readonly routes?: readonly RoutePage[];
  /** Its routes on tablets. */
  readonly tabletRoutes?: readonly RoutePage[];
  readonly homeTabs?: readonly HomeTab[];
  /** The home menu's "event" entries it answers, by their data ("verify"). */
  readonly menuEvents?: Readonly<Record<string, () => unknown>>;
  /** Home is open for the store `shopId`: work of earlier runs to take up; nothing waits for it. */
  readonly onHomeReady?: (shopId: string) => void;
  /** The steps of start-up it fills (push, local notifications, voice). */
  readonly startup?: Partial<StartupHooks>;
  /** What it offers other modules (they reach it through `ModuleLinks`). */
  readonly links?: Partial<ModuleLinkTable>;
  /** Runs once before the first route. */
  readonly register?: () => void;
}
