import { describe, expect, it } from 'vitest';
import { bootStores, newDevice, stored } from '../session/testing/test-app';
import { AppNavigator } from '../kit/navigator/navigator';
import { AppPages } from './app-pages';

describe('sign-in guard', () => {
  it.each([
    ['true', stored(true), '/home'],
    ['false', stored(false), '/login'],
    ['missing', undefined, '/login'],
    ['a text "true"', stored('true'), '/login'],
  ])('with the marker %s the app opens on %s', async (_label, marker, expected) => {
    const d = newDevice();
    if (marker !== undefined) d.box.set('KPWGet.UserOnLineNew', marker);
    await bootStores(d);
    for (const table of [AppPages.routes, AppPages.routesIpad]) {
      const nav = new AppNavigator();
      nav.setRoutes(table);
      nav.replaceAll('/login');
      expect(nav.currentRoute).toBe(expected);
    }
  });

  it('holds every route name of both layouts in order', () => {
    expect(AppPages.routes.map((r) => r.name).filter((n) => n !== '/ui_kit')).toEqual([
      '/home',
      '/login',
      '/order',
      '/setting',
      '/oder_details',
      '/ticket',
      '/ticket_page_two',
      '/ticket_page_three',
      '/ticket_page_four',
      '/verify_details',
      '/verify_succeed',
      '/verify_page',
      '/web_view_page',
      '/web_view_url_page',
      '/upgrade_required',
      '/qr_view_page',
      '/pos_scan_page',
      '/device_install_page',
      '/webView',
      '/export',
      '/device_check',
    ]);
    expect(AppPages.routesIpad.map((r) => r.name).filter((n) => n !== '/ui_kit')).toEqual([
      '/home',
      '/login',
      '/order',
      '/setting',
      '/ticket',
      '/export',
      '/web_view_page',
      '/web_view_url_page',
      '/pos_scan_page',
      '/device_install_page',
      '/device_check',
    ]);
  });
});
