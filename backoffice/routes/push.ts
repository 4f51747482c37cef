import { badRequest, forbidden, successTop } from '../lib/answer';
import { text, type Fields } from '../lib/fields';
import { signedIn, type Route, type RouteContext } from '../lib/route';

function binding(ctx: RouteContext, body: Fields): { alias: string; deviceId: string } {
  const { shop } = signedIn(ctx);
  const deviceType = text(body, 'device_type');
  const deviceId = text(body, 'device_id').trim();
  const alias = text(body, 'alias_name');
  if (deviceType !== 'android' && deviceType !== 'ios') throw badRequest('device_type 参数错误');
  if (!deviceId || deviceId.length > 128) throw badRequest('device_id 参数错误');
  // A clerk binds devices to the alias of their own store only.
  if (alias !== `shopid_${shop.shopId}`) throw forbidden('无权绑定该门店');
  return { alias, deviceId };
}

export const pushRoutes: Route[] = [
  {
    method: 'POST',
    path: '/notify-pb/v1/push/device-bind',
    auth: true,
    handle(ctx) {
      const { alias, deviceId } = binding(ctx, ctx.body);
      const set = ctx.state.bindings.get(alias) ?? new Set<string>();
      set.add(deviceId);
      ctx.state.bindings.set(alias, set);
      return successTop({});
    },
  },
  {
    method: 'POST',
    path: '/notify-pb/v1/push/device-unbind',
    auth: true,
    handle(ctx) {
      const { alias, deviceId } = binding(ctx, ctx.body);
      ctx.state.bindings.get(alias)?.delete(deviceId);
      return successTop({});
    },
  },
];
