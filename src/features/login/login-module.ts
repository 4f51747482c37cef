import { Routes } from '../../domain/route-names';
import { RouterMiddleWare } from '../../session/router-middleware';
import type { FeatureModule } from '../modules/feature-module';
import { LoginPage } from './login-page';
// The tablet's sign-in page is small and sits in the first chunk like the phone's: as a chunk
// of its own, loading it and its styles held back the tablet's start.
import { LoginIpadPage } from './ipad/login-ipad-page';
import { LoginBinding } from './login-binding';
import { LoginIpadBinding } from './login-ipad-binding';

/** A clerk still signed in goes from the sign-in route straight to home. */
const guard = [new RouterMiddleWare()];

/** Sign-in: the phone and tablet pages, behind the guard that skips them when signed in. */
export const loginFeature: FeatureModule = {
  routes: [{ name: Routes.login, page: LoginPage, binding: LoginBinding, middlewares: guard }],
  tabletRoutes: [
    { name: Routes.login, page: LoginIpadPage, binding: LoginIpadBinding, middlewares: guard },
  ],
};
