/**
 * What the clerk is to be shown about the back office's requests. The request layer decides
 * it and says it here; the shell's feedback module, connected at start-up, puts it on screen.
 * Nothing is shown while no display is connected.
 */

/** What the loading overlay of a request waits for. */
export type OverlayWait =
  /** Moves money: once sent it is waited out; no cancel, the back key changes nothing. */
  | { kind: 'money' }
  /** May be given up: "取消" (or the back key) calls `cancel`. */
  | { kind: 'cancellable'; cancel: () => void };

export type ClerkFeedback =
  /** The modal loading overlay, with its text. */
  | { kind: 'loading'; text: string; wait: OverlayWait }
  /** The loading overlay goes (for every request it was shown for). */
  | { kind: 'loading-end' }
  /** The short text low on the screen. */
  | { kind: 'toast'; text: string }
  /** The error or notice dialog. */
  | { kind: 'alert'; text: string }
  /** The notice dialog titled "提示". */
  | { kind: 'hint-alert'; text: string }
  /** The session is over: the sign-in page replaces every page. */
  | { kind: 'sign-in' };

/** The screen side of the request layer, as the shell provides it. */
export interface FeedbackDisplay {
  show(feedback: ClerkFeedback): void;
  /** The sign-in page is the page on top (an alert over it still counts). */
  onSignInPage(): boolean;
}

let display: FeedbackDisplay | null = null;

export const Feedback = {
  /** Connects the display (one at a time); returns the disconnect. */
  connect(next: FeedbackDisplay): () => void {
    display = next;
    return () => {
      if (display === next) display = null;
    };
  },
  tell(feedback: ClerkFeedback): void {
    display?.show(feedback);
  },
  /** False while no display is connected: nobody is on any page. */
  get onSignInPage(): boolean {
    return display?.onSignInPage() ?? false;
  },
};

export const NO_ANSWER_TEXT = '请求超时,稍后重试';
export const UNREADABLE_ANSWER_TEXT = '请求失败,稍后重试';
export const SESSION_EXPIRED_TEXT = '登录已失效,请重新登录';
export const OFFLINE_TEXT = '网络错误,请查看网络';

/** No answer came: the overlay goes and the toast says so. */
export function tellNoAnswer(): void {
  Feedback.tell({ kind: 'loading-end' });
  Feedback.tell({ kind: 'toast', text: NO_ANSWER_TEXT });
}

/** An answer came that could not be read: the overlay goes and the toast says so. */
export function tellUnreadableAnswer(): void {
  Feedback.tell({ kind: 'loading-end' });
  Feedback.tell({ kind: 'toast', text: UNREADABLE_ANSWER_TEXT });
}
