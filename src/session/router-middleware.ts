import type { RouteGuard, RouteSettings } from '../kit/navigator/route';
import { debugPrint } from '../kit/log';
import { StoreUtils } from './stores/store-utils';
import { StorageKeys } from './stores/storage-keys';
import { Routes } from '../domain/route-names';

/** Sends a user who is still signed in from the sign-in route straight to home. */
export class RouterMiddleWare implements RouteGuard {
  redirect(_route: string): RouteSettings | null {
    const online = StoreUtils.read<unknown>(StorageKeys.userOnLine);
    debugPrint(`读取内容----${String(online)}`);
    return online === true ? { name: Routes.home } : null;
  }
}
