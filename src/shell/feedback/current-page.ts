import { Navigator } from '../../kit/navigator/navigator';

/**
 * The name of the page on top, not counting dialogs: an alert over the sign-in page still
 * means the clerk is on "/login".
 */
export function currentPageRoute(): string {
  const stack = Navigator.stack;
  for (let i = stack.length - 1; i >= 0; i--) {
    const entry = stack[i]!;
    if (entry.kind === 'page') return entry.name;
  }
  return '';
}
