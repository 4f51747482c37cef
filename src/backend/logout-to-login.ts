import { Toast } from '../kit/toast';
import { Routes } from '../domain/route-names';
import { AuthService } from './auth-service';
import { currentPageRoute } from './current-page';

/** An expired sign-in: tell the clerk and sign out (the device stays bound to push). */
export async function logoutToLogin(): Promise<void> {
  if (currentPageRoute() === Routes.login) return;
  Toast.show('登录已失效,请重新登录');
  await AuthService.to.logOut();
}
