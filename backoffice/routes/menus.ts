import { badRequest, successTop } from '../lib/answer';
import { text } from '../lib/fields';
import { signedIn, type Route } from '../lib/route';

export const menuRoutes: Route[] = [
  {
    method: 'GET',
    path: '/idaas-auth/v1/menus-permission',
    auth: true,
    handle(ctx) {
      const { account } = signedIn(ctx);
      if (text(ctx.query, 'project_id') !== 'store') throw badRequest('project_id 参数错误');
      return successTop({ permissions: [...account.permissions] });
    },
  },
  {
    method: 'GET',
    path: '/idaas-auth/v1/index-os-menus',
    auth: true,
    handle(ctx) {
      signedIn(ctx);
      const { state, query } = ctx;
      if (text(query, 'project_id') !== 'store') throw badRequest('project_id 参数错误');
      const system = text(query, 'system');
      if (system !== 'APP' && system !== 'PAD') throw badRequest('system 参数错误');
      const list = state.menus[system].map((m) => ({
        menu_name: m.name,
        menu_icon: state.iconUrl(m.icon),
        menu_type: m.type,
        menu_data: m.data.replace('{store}', state.publicUrl),
      }));
      return successTop({ list });
    },
  },
];
