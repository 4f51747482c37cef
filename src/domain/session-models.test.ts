import { describe, expect, it } from 'vitest';
import { BaseModel } from './base-model';
import { DevicePasswordModel } from './device-password-model';
import { IndexMenus } from './index-menus';
import { MenusPermissionModel } from './menus-permission-model';
import { UserModel } from './user-model';

describe('envelope', () => {
  it.each([
    [{ code: 200, message: 'ok' }, 200, 'ok'],
    [{ code: 200.9, message: 12.5 }, 200, '12.5'],
    [{}, undefined, undefined],
  ])('reads %j', (json, code, message) => {
    const m = BaseModel.fromJson(json);
    expect([m.code, m.message]).toEqual([code, message]);
    expect(m.toJson()).toEqual({ code: code ?? null, message: message ?? null });
  });

  it.each([[{ code: 'NeedLogin' }], [{ code: true }], [{ message: [] }], [[]], [null]])(
    'is unreadable: %j',
    (json) => {
      expect(() => BaseModel.fromJson(json)).toThrow(TypeError);
    },
  );
});

describe('sign-in answers', () => {
  it('reads the payload at the top level and writes its seven keys without the envelope', () => {
    const m = UserModel.fromJson({
      code: 200,
      message: 'ok',
      access_token_expire_in: 7200.5,
      refresh_token_expire_in: 86400,
      access_token_cookie_key: 'KPW-STORE',
      csrf_token_cookie_key: 'KPW-STORE-CSRF-TOKEN',
      request_id: 42,
    });
    expect([m.code, m.accessTokenExpireIn, m.requestId]).toEqual([200, 7200, '42']);
    expect(m.toJson()).toEqual({
      access_token_expire_in: 7200,
      refresh_token_expire_in: 86400,
      csrf_token_cookie_key: 'KPW-STORE-CSRF-TOKEN',
      access_token_cookie_key: 'KPW-STORE',
      refresh_token_cookie_key: null,
      refresh_token_expire_cookie_key: null,
      request_id: '42',
    });
    expect(UserModel.fromJson({}).accessTokenExpireIn).toBeUndefined();
    expect(() => UserModel.fromJson({ access_token_expire_in: '7200' })).toThrow(TypeError);
  });

  it('reads the device password', () => {
    const m = DevicePasswordModel.fromJson({ password: 'D-1', request_id: 'r' });
    expect(m.toJson()).toEqual({ password: 'D-1', request_id: 'r' });
    expect(() => DevicePasswordModel.fromJson({ password: {} })).toThrow(TypeError);
  });
});

describe('menus and permissions', () => {
  it('read menu values only as strings or null', () => {
    const m = IndexMenus.fromJson({ menu_name: '提货', menu_type: 'route', menu_data: null });
    expect(m).toMatchObject({ menuName: '提货', menuType: 'route', menuData: undefined });
    expect(m.toJson()).toEqual({
      menu_name: '提货',
      menu_icon: null,
      menu_type: 'route',
      menu_data: null,
    });
    expect(() => IndexMenus.fromJson({ menu_name: 1 })).toThrow(/menu_name/);
    expect(() => IndexMenus.fromJson({ menu_data: true })).toThrow(TypeError);
  });

  it('read the permission items as text, and no list when absent', () => {
    const m = MenusPermissionModel.fromJson({ permissions: ['reprint', 7], request_id: 'r' });
    expect(m.permissions).toEqual(['reprint', '7']);
    const none = MenusPermissionModel.fromJson({ request_id: 'r' });
    expect(none.permissions).toBeUndefined();
    expect(none.toJson()).toEqual({ request_id: 'r' });
    expect(() => MenusPermissionModel.fromJson({ permissions: 'reprint' })).toThrow(TypeError);
  });
});
