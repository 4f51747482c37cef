import type { RouteGuard, RouteSettings } from '../../core/navigator/route';
import { debugPrint } from '../../core/log';
import { StoreUtils } from '../services/store-utils';
import { StorageKeys } from '../services/storage-keys';
import { Routes } from './route-names';

/** Sends a user who is still signed in from the sign-in route straight to home. */
export class RouterMiddleWare implements RouteGuard {
  redirect(_route: string): RouteSettings | null {
    const online = StoreUtils.read<unknown>(StorageKeys.userOnLine);
    debugPrint(`读取内容----${String(online)}`);
    return online === true ? { name: Routes.home } : null;
  }
}
