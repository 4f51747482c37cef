import { badRequest, successData, type Answer } from '../lib/answer';
import { text } from '../lib/fields';
import type { Route } from '../lib/route';
import { digest } from '../lib/secrets';
import { zipArchive } from '../lib/zip-writer';
import { PRIVACY_AGREEMENT, SERVICE_AGREEMENT } from '../pages/agreement-pages';
import { ICONS } from '../pages/icons';
import { SCAN_LOOKUP, STORE_NOTICE } from '../pages/sample-modules';
import {
  BRIDGE_LAB,
  NOTICE_DETAIL,
  NOTICE_HISTORY,
  PARTNER_PAGE,
} from '../pages/bridge-lab-pages';

const html = (page: string): Answer => ({
  status: 200,
  headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' },
  body: page,
});

const notFound = (): Answer => ({
  status: 404,
  headers: { 'content-type': 'text/plain; charset=utf-8' },
  body: 'not found',
});

const page = (path: string, content: string): Route => ({
  method: 'GET',
  path,
  handle: () => html(content),
});

export const pageRoutes: Route[] = [
  page('/sandbox/consume-service-agreement.html', SERVICE_AGREEMENT),
  page('/sandbox/consume-privacy-agreement.html', PRIVACY_AGREEMENT),
  {
    method: 'GET',
    path: '/sandbox/store-notice.html',
    handle: ({ state }) => html(STORE_NOTICE.replace('{partner}', state.partnerUrl)),
  },
  page('/sandbox/notice-history.html', NOTICE_HISTORY),
  page('/sandbox/notice-detail.html', NOTICE_DETAIL),
  page('/sandbox/bridge-lab.html', BRIDGE_LAB),
  page('/sandbox/scan-lookup.html', SCAN_LOOKUP),
  {
    // The web module trades the one-time code the app handed it for the clerk's name.
    method: 'GET',
    path: '/sandbox/api/auth-code-user',
    handle({ state, query }) {
      const key = digest(text(query, 'auth_code'));
      const grant = state.authCodes.get(key);
      state.authCodes.delete(key);
      const account =
        grant && grant.expiresAt > state.now() ? state.account(grant.adminId) : undefined;
      if (!account) throw badRequest('登录码无效或已过期');
      return successData({
        admin_name: account.adminName,
        shop_name: state.shops.get(account.shopId)?.shopName ?? '',
      });
    },
  },
  {
    method: 'GET',
    path: '/static/icons/',
    prefix: true,
    handle({ path }): Answer {
      const file = path.slice('/static/icons/'.length);
      const png = file.endsWith('.png') ? ICONS.get(file.slice(0, -'.png'.length)) : undefined;
      if (!png) return notFound();
      return {
        status: 200,
        headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' },
        body: png,
      };
    },
  },
  {
    // Installation packages offered by the version check. These are placeholders: a ZIP that
    // names the version, not a build that Android could install.
    method: 'GET',
    path: '/downloads/',
    prefix: true,
    handle({ path }): Answer {
      const file = path.slice('/downloads/'.length);
      if (!/^kpw-pickup(-pos)?-\d+(\.\d+)*\.apk$/.test(file)) return notFound();
      return {
        status: 200,
        headers: {
          'content-type': 'application/vnd.android.package-archive',
          'content-disposition': `attachment; filename="${file}"`,
        },
        body: zipArchive([
          { name: 'README.txt', data: Buffer.from(`${file}: simulator placeholder\n`) },
        ]),
      };
    },
  },
];

/** The general host's one page: another site, linked from the notice. */
export const partnerPageRoutes: Route[] = [page('/sandbox/partner.html', PARTNER_PAGE)];
