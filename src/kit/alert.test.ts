import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, setErrorReporter, type RouteEntry } from './';
import { confirmAlert } from './alert';

let nav: AppNavigator;
let steps: string[];

function openPageWithDialog(): RouteEntry {
  nav.setRoutes([{ name: '/order', page: () => null }]);
  void nav.open('/order');
  void nav.showDialog(() => null);
  return nav.current!;
}

const unfocus = () => steps.push('unfocus');

beforeEach(() => {
  nav = new AppNavigator();
  steps = [];
});
afterEach(() => {
  setErrorReporter((error, context) => console.error(`[${context}]`, error));
});

describe('confirmAlert', () => {
  it('takes the focus, then calls back while the dialog is up, then closes just the dialog', () => {
    const dialog = openPageWithDialog();
    confirmAlert(
      dialog,
      () =>
        steps.push(nav.current === dialog ? 'callback, dialog on top' : 'callback, dialog gone'),
      nav,
      unfocus,
    );
    expect(steps).toEqual(['unfocus', 'callback, dialog on top']);
    expect(nav.stack.map((r) => r.name)).toEqual(['/order']);
  });

  it('closes the dialog without a callback too', () => {
    const dialog = openPageWithDialog();
    confirmAlert(dialog, undefined, nav, unfocus);
    expect(steps).toEqual(['unfocus']);
    expect(nav.currentRoute).toBe('/order');
  });

  it('a second press of the same dialog neither calls back again nor closes the page below', () => {
    const dialog = openPageWithDialog();
    let calls = 0;
    confirmAlert(dialog, () => calls++, nav, unfocus);
    confirmAlert(dialog, () => calls++, nav, unfocus);
    expect(calls).toBe(1);
    expect(nav.currentRoute).toBe('/order');
  });

  it('a callback that closed the dialog itself leaves the page in place', () => {
    const dialog = openPageWithDialog();
    confirmAlert(dialog, () => nav.back(), nav, unfocus);
    expect(nav.stack.map((r) => r.name)).toEqual(['/order']);
  });

  it('a callback that opens another dialog keeps it; the confirmed one goes once uncovered', () => {
    const first = openPageWithDialog();
    confirmAlert(first, () => void nav.showDialog(() => null, { name: '/second' }), nav, unfocus);
    expect(nav.stack.map((r) => r.name)).toEqual(['/order', '/dialog', '/second']);
    nav.back();
    expect(nav.stack.map((r) => r.name)).toEqual(['/order']);
  });

  it('a callback that throws is reported and the dialog still closes', () => {
    const reported: string[] = [];
    setErrorReporter((error, context) => reported.push(`${context}: ${(error as Error).message}`));
    const dialog = openPageWithDialog();
    confirmAlert(
      dialog,
      () => {
        throw new Error('settings unavailable');
      },
      nav,
      unfocus,
    );
    expect(reported).toEqual(['alert callback: settings unavailable']);
    expect(nav.currentRoute).toBe('/order');
  });
});
