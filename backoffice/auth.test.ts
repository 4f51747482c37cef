import { request } from 'undici';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSimulator, type RunningSimulator } from './simulator';
import { StoreClient, control } from './testing/store-client';

let sim: RunningSimulator;
const MAIN_INFO = '/store-shop/v1/shop-app-settle/main-info';

beforeAll(async () => {
  sim = await startSimulator({ storePort: 0, generalPort: 0 });
});
afterAll(() => sim.close());
beforeEach(() => control(sim.storeUrl, 'POST', 'reset'));

describe('sign-in answer', () => {
  it('sets four cookies as separate headers, the CSRF one after an HttpOnly one', async () => {
    const client = new StoreClient(sim.storeUrl);
    const answer = await client.signIn();
    expect(answer.setCookie).toHaveLength(4);
    expect(answer.setCookie.map((c) => c.split('=')[0])).toEqual([
      'KPW-STORE-ACCESS-TOKEN',
      'KPW-STORE-CSRF-TOKEN',
      'KPW-STORE-REFRESH-TOKEN',
      'KPW-STORE-REFRESH-EXPIRE',
    ]);
    for (const cookie of answer.setCookie) {
      expect(cookie).toMatch(/; path=\/; expires=\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT/);
    }
    expect(answer.setCookie[0]).toMatch(/; httponly$/);
    expect(answer.setCookie[1]).not.toMatch(/httponly/);
    // The app's rules find both tokens in the joined header.
    expect(client.csrf).toMatch(/^[\w-]{20,}$/);
    expect(client.cookie.split('; ').map((c) => c.split('=')[0])).toEqual([
      'KPW-STORE-ACCESS-TOKEN',
      'KPW-STORE-CSRF-TOKEN',
      'KPW-STORE-REFRESH-TOKEN',
      'KPW-STORE-REFRESH-EXPIRE',
    ]);
    expect(answer.body).toMatchObject({
      access_token_expire_in: 7200,
      refresh_token_expire_in: 2592000,
      access_token_cookie_key: 'KPW-STORE-ACCESS-TOKEN',
      csrf_token_cookie_key: 'KPW-STORE-CSRF-TOKEN',
      refresh_token_cookie_key: 'KPW-STORE-REFRESH-TOKEN',
      refresh_token_expire_cookie_key: 'KPW-STORE-REFRESH-EXPIRE',
    });
    expect(answer.body).not.toHaveProperty('code');
    expect(answer.body).not.toHaveProperty('data');
  });

  it.each([
    [{ username: 'zhangsan', password: 'wrong' }, '账号或密码错误'],
    [{ username: 'nobody', password: 'kpw123456' }, '账号或密码错误'],
    [{ username: ' ', password: 'kpw123456' }, '账号和密码不能为空'],
    [{ username: 'pos-1001', password: '' }, '账号和密码不能为空'],
  ])('refuses %o with 400 and sets no cookie', async (fields, message) => {
    const answer = await new StoreClient(sim.storeUrl).post(
      '/idaas-auth/v1/login-by-username',
      fields,
    );
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(message);
    expect(answer.setCookie).toEqual([]);
  });

  it('announces lifetimes set through the control endpoint', async () => {
    await control(sim.storeUrl, 'POST', 'token-lifetimes', {
      access_seconds: 60,
      refresh_seconds: 600,
    });
    const answer = await new StoreClient(sim.storeUrl).signIn();
    expect(answer.body.access_token_expire_in).toBe(60);
    expect(answer.body.refresh_token_expire_in).toBe(600);
  });
});

describe('session check', () => {
  it('answers NeedLogin without a session or with wrong CSRF headers', async () => {
    const client = new StoreClient(sim.storeUrl);
    await client.signIn();
    const cases: Record<string, string>[] = [
      { cookie: '', 'KPW-CSRF-TOKEN': '', 'KPW-STORE-CSRF-TOKEN': '' },
      { cookie: 'KPW-STORE-ACCESS-TOKEN=forged' },
      { 'KPW-CSRF-TOKEN': 'other' },
      { 'KPW-STORE-CSRF-TOKEN': '' },
    ];
    for (const headers of cases) {
      const answer = await client.send('GET', MAIN_INFO, undefined, headers);
      expect(answer.status, JSON.stringify(headers)).toBe(401);
      expect(answer.body.code).toBe('NeedLogin');
    }
    expect((await client.get(MAIN_INFO)).status).toBe(200);
  });

  it('answers Unauthorized for an expired access token, and the refresh renews it', async () => {
    const client = new StoreClient(sim.storeUrl);
    await client.signIn();
    const oldCsrf = client.csrf;
    await control(sim.storeUrl, 'POST', 'expire-tokens', {});
    const expired = await client.get(MAIN_INFO);
    expect(expired.status).toBe(401);
    expect(expired.body).toMatchObject({ code: 'Unauthorized' });

    const refreshed = await client.post('/idaas-auth/v1/refresh-token', {});
    expect(refreshed.status).toBe(200);
    expect(refreshed.setCookie.map((c) => c.split('=')[0])).toEqual([
      'KPW-STORE-ACCESS-TOKEN',
      'KPW-STORE-CSRF-TOKEN',
      'KPW-STORE-REFRESH-TOKEN',
      'KPW-STORE-REFRESH-EXPIRE',
    ]);
    expect(refreshed.body.access_token_cookie_key).toBe('KPW-STORE-ACCESS-TOKEN');
    expect(client.csrf).not.toBe(oldCsrf);
    expect((await client.get(MAIN_INFO)).status).toBe(200);
    // The refresh cookie came back unchanged, so the client can refresh again.
    expect((await client.post('/idaas-auth/v1/refresh-token', {})).status).toBe(200);
  });

  it('keeps an earlier access token usable after a concurrent refresh', async () => {
    const a = new StoreClient(sim.storeUrl);
    await a.signIn();
    const b = new StoreClient(sim.storeUrl);
    Object.assign(b, { cookie: a.cookie, csrf: a.csrf });
    await a.post('/idaas-auth/v1/refresh-token', {});
    await b.post('/idaas-auth/v1/refresh-token', {});
    expect((await a.get(MAIN_INFO)).status).toBe(200);
    expect((await b.get(MAIN_INFO)).status).toBe(200);
  });

  it('refuses the refresh without a refresh cookie or once the refresh token expired', async () => {
    const client = new StoreClient(sim.storeUrl);
    await client.signIn();
    const bare = await client.send(
      'POST',
      '/idaas-auth/v1/refresh-token',
      {},
      {
        cookie: `KPW-STORE-ACCESS-TOKEN=${client.access}`,
      },
    );
    expect(bare.status).toBe(401);
    expect(bare.body.code).toBe('Unauthorized');
    expect(bare.setCookie).toEqual([]);

    await control(sim.storeUrl, 'POST', 'expire-tokens', { refresh: true });
    const late = await client.post('/idaas-auth/v1/refresh-token', {});
    expect(late.status).toBe(401);
    expect(late.body.code).toBe('Unauthorized');
  });

  it('lets the clock run out the access token', async () => {
    await control(sim.storeUrl, 'POST', 'token-lifetimes', { access_seconds: 120 });
    const client = new StoreClient(sim.storeUrl);
    await client.signIn();
    await control(sim.storeUrl, 'POST', 'clock', { advance_ms: 60_000 });
    expect((await client.get(MAIN_INFO)).status).toBe(200);
    await control(sim.storeUrl, 'POST', 'clock', { advance_ms: 61_000 });
    expect((await client.get(MAIN_INFO)).body.code).toBe('Unauthorized');
  });
});

describe('device installation', () => {
  it('trades an install code once for a device password that signs the terminal in', async () => {
    const client = new StoreClient(sim.storeUrl);
    const install = await client.post('/idaas-auth/v1/install-device-code', {
      install_code: 'KPW-INSTALL-1001-0001',
    });
    expect(install.status).toBe(200);
    const password: string = install.body.password;
    expect(password.length).toBeGreaterThan(20);

    const again = await client.post('/idaas-auth/v1/install-device-code', {
      install_code: 'KPW-INSTALL-1001-0001',
    });
    expect(again.status).toBe(400);
    expect(again.body.message).toBe('安装码无效或已被使用');

    const login = await client.post('/idaas-auth/v1/login-by-device-code', { password });
    expect(login.status).toBe(200);
    expect(login.setCookie).toHaveLength(4);
    const permissions = await client.get('/idaas-auth/v1/menus-permission', {
      project_id: 'store',
    });
    expect(permissions.body.permissions).toEqual(['store-order-view', 'reprint']);

    const wrong = await client.post('/idaas-auth/v1/login-by-device-code', { password: 'guess' });
    expect(wrong.status).toBe(400);
    expect(wrong.body.message).toBe('设备码无效，请重新扫码安装');
  });
});

describe('menus, permissions and the web-module code', () => {
  it('answers the menu of each system at the top level with served icons', async () => {
    const client = new StoreClient(sim.storeUrl);
    await client.signIn();
    const app = await client.get('/idaas-auth/v1/index-os-menus', {
      project_id: 'store',
      system: 'APP',
    });
    const pad = await client.get('/idaas-auth/v1/index-os-menus', {
      project_id: 'store',
      system: 'PAD',
    });
    expect(app.body.code).toBe(200);
    expect(new Set(app.body.list.map((m: { menu_type: string }) => m.menu_type))).toEqual(
      new Set(['route', 'event', 'event_url', 'url', 'mini_program']),
    );
    expect(pad.body.list.length).toBeGreaterThan(0);
    expect(pad.body.list).not.toEqual(app.body.list);
    const icon = await request(app.body.list[0].menu_icon + '?x-oss-process=style/200_200');
    expect(icon.statusCode).toBe(200);
    expect(icon.headers['content-type']).toBe('image/png');
    expect(icon.headers['cache-control']).toBe('public, max-age=86400');
    // The 200_200 style's raster: PNG signature, then the header chunk's width and height.
    const png = Buffer.from(await icon.body.arrayBuffer());
    expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([200, 200]);
    const icons = new Set<string>(
      [...app.body.list, ...pad.body.list].map((m: { menu_icon: string }) => m.menu_icon),
    );
    for (const url of icons) {
      const each = await request(url);
      await each.body.dump();
      expect([url, each.statusCode, each.headers['content-type']]).toEqual([url, 200, 'image/png']);
    }
  });

  it('serves only the icons of its table, by name with .png', async () => {
    for (const path of [
      'menu-ticket.svg',
      'menu-ticket',
      'nothing.png',
      'constructor.png',
      '..%2Ficons%2Fmenu-ticket.png',
      'menu-ticket.png/',
      'sub/menu-ticket.png',
    ]) {
      const answer = await request(`${sim.storeUrl}/static/icons/${path}`);
      await answer.body.dump();
      expect([path, answer.statusCode]).toEqual([path, 404]);
    }
  });

  it.each([
    ['zhangsan', ['store-order-view', 'store-order-refund', 'reprint']],
    ['lisi', ['store-order-view']],
    ['developer', ['role#store-developer']],
  ])('answers the permissions of %s', async (username, permissions) => {
    const client = new StoreClient(sim.storeUrl);
    await client.signIn(username);
    const answer = await client.get('/idaas-auth/v1/menus-permission', { project_id: 'store' });
    expect(answer.body).toMatchObject({ code: 200, permissions });
  });

  it('hands out a one-time auth code only for the presented tokens', async () => {
    const client = new StoreClient(sim.storeUrl);
    await client.signIn();
    const path = '/idaas-auth/v1/gen-auth-code-by-access-token';
    const bad = await client.post(path, {
      access_token: client.access,
      csrf_token: 'x',
      system: 'store',
    });
    expect(bad.status).toBe(400);
    const good = await client.post(path, {
      access_token: client.access,
      csrf_token: client.csrf,
      system: 'store',
    });
    expect(good.status).toBe(200);
    const code: string = good.body.auth_code;
    const who = await client.get('/sandbox/api/auth-code-user', { auth_code: code });
    expect(who.body.data).toEqual({ admin_name: '张三', shop_name: '橡果屋·徐汇旗舰店' });
    expect((await client.get('/sandbox/api/auth-code-user', { auth_code: code })).status).toBe(400);
  });
});

describe('pages', () => {
  it.each(['/sandbox/consume-service-agreement.html', '/sandbox/consume-privacy-agreement.html'])(
    'serves %s as Chinese HTML',
    async (path) => {
      const res = await request(new URL(path, sim.storeUrl));
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(await res.body.text()).toMatch(/<html lang="zh-CN">[\s\S]*橡果屋提货系统/);
    },
  );
});
