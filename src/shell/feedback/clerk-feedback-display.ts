import { Alert } from '../../kit/alert';
import { Loading } from '../../kit/loading';
import { Navigator } from '../../kit/navigator/navigator';
import { Toast } from '../../kit/toast';
import { Routes } from '../../domain/route-names';
import { Feedback, type ClerkFeedback, type FeedbackDisplay } from '../../backend/clerk-feedback';
import { currentPageRoute } from './current-page';

/** Puts what the request layer tells the clerk on screen, with the kit's overlays. */
export const clerkFeedbackDisplay: FeedbackDisplay = {
  show(feedback: ClerkFeedback): void {
    switch (feedback.kind) {
      case 'loading':
        Loading.show(feedback.text, feedback.wait);
        return;
      case 'loading-end':
        Loading.dismiss();
        return;
      case 'toast':
        Toast.show(feedback.text);
        return;
      case 'alert':
        Alert.showAlert(feedback.text);
        return;
      case 'hint-alert':
        Alert.showHintAlert(feedback.text);
        return;
      case 'sign-in':
        Navigator.replaceAll(Routes.login);
        return;
    }
  },
  onSignInPage: () => currentPageRoute() === Routes.login,
};

/** Connects the display to the request layer; the app root does it once at start-up. */
export function installClerkFeedback(): () => void {
  return Feedback.connect(clerkFeedbackDisplay);
}
