import type { HeaderMap } from './http/headers';

/**
 * What the clerk is shown while a request is out and when it is refused. The chain reads
 * these options; the back office and the local server see them only as the control headers
 * that `controlHeaders` writes.
 */
export interface RequestFeedback {
  /**
   * The loading overlay while the request is out ("ishub": "0" shows it, "1" does not).
   * Left out, no header goes and no overlay shows.
   */
  overlay?: 'show' | 'none';
  /** The overlay's text instead of "加载中..." ("hub-str", URI-encoded). */
  overlayText?: string;
  /**
   * Whether a 400 answer shows its alert ("is-need-alert": "0" shows it, "1" does not). Left
   * out, no header goes and the alert shows.
   */
  refusalAlert?: 'show' | 'none';
  /** With `refusalAlert` "show": the alert's text instead of the back office's ("rsp-alert-str"). */
  refusalAlertText?: string;
  /**
   * A background request: it changes no overlay and its failures show no alert or toast
   * (its caller judges them). No header: the back office need not know.
   */
  quiet?: boolean;
}

/** The control headers of these options, as they go on the wire. */
export function controlHeaders(feedback: RequestFeedback): HeaderMap {
  const headers: HeaderMap = {};
  if (feedback.overlay !== undefined) headers.ishub = feedback.overlay === 'show' ? '0' : '1';
  if (feedback.refusalAlert !== undefined) {
    headers['is-need-alert'] = feedback.refusalAlert === 'show' ? '0' : '1';
  }
  if (feedback.overlayText !== undefined) {
    headers['hub-str'] = encodeURIComponent(feedback.overlayText);
  }
  if (feedback.refusalAlertText !== undefined) {
    headers['rsp-alert-str'] = feedback.refusalAlertText;
  }
  return headers;
}
