/**
 * Marks what the app shows over its pages (dialogs, the loading overlay, toasts, the
 * announcement banner). A native web view is a window of its own above the app's page, so it
 * steps aside while anything so marked is in the document: otherwise it would hide the very
 * message the clerk must answer.
 */
export const OVER_WEB_VIEW = { 'data-over-web-view': '' } as const;

/** Something the app shows over its pages is in `doc`. */
export function appOverlayShown(doc: Pick<Document, 'querySelector'>): boolean {
  return doc.querySelector('[data-over-web-view]') !== null;
}
