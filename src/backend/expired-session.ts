import { Feedback, SESSION_EXPIRED_TEXT } from './clerk-feedback';
import { AuthService } from './auth-service';

/** An expired sign-in: tell the clerk and sign out (the device stays bound to push). */
export async function endExpiredSession(): Promise<void> {
  if (Feedback.onSignInPage) return;
  Feedback.tell({ kind: 'toast', text: SESSION_EXPIRED_TEXT });
  await AuthService.to.logOut();
}
