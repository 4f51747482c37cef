import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../kit/navigator/navigator';
import { Registry } from '../../kit/registry';
import { AppManager } from '../../session/app-manager';
import { AppPages } from '../../shell/app-pages';
import { StorageService } from '../../session/stores/storage-service';
import { StoreUtils } from '../../session/stores/store-utils';
import { newDevice, type DeviceFiles } from '../../session/testing/test-app';
import { UserModel } from '../../domain/user-model';
import { ApiPaths } from '../../backend/api-paths';
import { AuthService } from '../../backend/auth-service';
import { Connectivity } from '../../backend/connectivity';
import { bootApi, type ApiTestApp } from '../../backend/testing/api-test-env';
import { FakeTransport } from '../../backend/testing/fake-transport';
import {
  CLERK,
  startHarness,
  type SimulatorHarness,
} from '../../backend/testing/simulator-control';
import { recordToasts, shownDialogs } from '../../backend/testing/ui-probe';
import { Loading } from '../../kit/loading';
import { AliyunPushService } from '../notifications/aliyun-push-service';
import { SignInStore } from './sign-in-store';
import { valueOf } from '../../backend/outcome';

const NOW = 1_700_000_000_000;

describe('LoginController.handlerUserModel', () => {
  let app: ApiTestApp;
  beforeEach(async () => {
    app = await bootApi(new FakeTransport());
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [
      'the lifetime after now',
      { accessTokenCookieKey: 'K', accessTokenExpireIn: 7200 },
      NOW + 7_200_000,
    ],
    ['no lifetime: the sign-in time', { accessTokenCookieKey: 'K' }, NOW],
    [
      'no access cookie name: nothing recorded',
      { accessTokenCookieKey: '', accessTokenExpireIn: 60 },
      undefined,
    ],
  ])('%s', async (_label, fields, expected) => {
    const controller = new SignInStore(app.repo);
    await controller.handlerUserModel(new UserModel(fields));
    expect(StorageService.instance.getInt('KPWGet.userTokenExpireIn')).toBe(expected);
  });

  it('no model: nothing recorded', async () => {
    await new SignInStore(app.repo).handlerUserModel(undefined);
    expect(StorageService.instance.getInt('KPWGet.userTokenExpireIn')).toBeUndefined();
  });
});

// The sign-in flows against the back-office simulator, through the real client chain.
describe('sign-in against the back office', () => {
  let h: SimulatorHarness;
  let files: DeviceFiles;

  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());

  /** A start of the app on the phone table, with the agreement already accepted. */
  async function boot(prefs: Record<string, unknown> = {}): Promise<void> {
    await h.boot({ files });
    const store = StorageService.instance;
    await store.setBool('KPWGet.UserAgreement', true);
    for (const [k, v] of Object.entries(prefs)) {
      if (typeof v === 'boolean') await store.setBool(k, v);
      else await store.setString(k, String(v));
    }
    AliyunPushService.reset();
    Navigator.setRoutes(AppPages.routes);
    Navigator.reset();
    void Navigator.replaceAll('/login');
  }

  /** The sign-in page of a fresh start. */
  async function start(prefs: Record<string, unknown> = {}): Promise<SignInStore> {
    await boot(prefs);
    return Registry.find(SignInStore);
  }

  /** The app started again on the same device. */
  async function restart(): Promise<void> {
    await StorageService.instance.flush();
    await StoreUtils.flush();
    await boot();
  }

  const sent = async (path: string) => (await h.control.requests(path)).length;
  const prefs = (key: string) => StorageService.instance.getString(key);
  const routes = () => Navigator.stack.map((r) => r.name);

  /** A device code handed out for one of the seeded installation codes. */
  async function installedCode(installCode = 'KPW-INSTALL-1001-0001'): Promise<string> {
    const boot = await h.boot({ files: newDevice() });
    const code = valueOf(await boot.repo.installDeviceCode(installCode))?.password;
    expect(code).toBeTruthy();
    return code!;
  }

  beforeEach(async () => {
    await h.control.reset();
    files = newDevice();
  });
  afterEach(() => Connectivity.reset());

  it('account sign-in: trimmed texts sent and stored, then the store data, home and push', async () => {
    const login = await start();
    await vi.waitFor(async () => {
      const checks = await h.control.requests('/common/v1/get-version-new');
      expect(checks.map((r) => r.query.type)).toEqual(['before']);
    });
    const toasts = recordToasts();
    login.accountController.text = `  ${CLERK.username} `;
    login.passwordController.text = ` ${CLERK.password}\u3000`;
    login.toggleRememberPassword();
    await login.signInWithAccount();

    const [request] = await h.control.requests(ApiPaths.login);
    expect((request!.body as { username: string }).username).toBe(CLERK.username);
    expect(prefs('KPWGet.UserName')).toBe(CLERK.username);
    expect(prefs('KPWGet.UserPwd')).toBe(CLERK.password);
    expect(StorageService.instance.getBool('KPWGet.UserSavePwd')).toBe(true);
    expect(login.userModel?.accessTokenCookieKey).toBe('KPW-STORE-ACCESS-TOKEN');
    expect(StorageService.instance.getInt('KPWGet.userTokenExpireIn')).toBeGreaterThan(Date.now());
    expect(toasts.messages).toEqual(['登录成功']);
    expect(AppManager.instance.getShopId()).toBe('1001');
    expect(routes()).toEqual(['/login', '/home']);
    expect(Navigator.arguments).toEqual({ refresh: false });
    expect(StoreUtils.read('KPWGet.UserOnLineNew')).toBe(true);
    expect(Loading.isShowing).toBe(false);
    await vi.waitFor(async () => {
      const { bindings } = await h.control.call<{ bindings: Record<string, string[]> }>(
        'GET',
        'device-bindings',
      );
      expect(bindings.shopid_1001).toEqual(['memory-device-id']);
    });
    toasts.stop();
  });

  it('remember password off removes the stored password: the next start shows an empty field', async () => {
    let login = await start({
      'KPWGet.UserName': 'someone',
      'KPWGet.UserPwd': 'old-secret',
      'KPWGet.UserSavePwd': true,
    });
    expect([
      login.accountController.text,
      login.passwordController.text,
      login.rememberPassword,
    ]).toEqual(['someone', 'old-secret', true]);
    login.toggleRememberPassword();
    login.accountController.text = CLERK.username;
    login.passwordController.text = CLERK.password;
    await login.signInWithAccount();
    expect(routes()).toEqual(['/login', '/home']);
    expect(prefs('KPWGet.UserPwd')).toBeUndefined();

    // Signed out, and the app started again.
    await AuthService.to.logOut();
    await restart();
    login = Registry.find(SignInStore);
    expect([
      login.accountController.text,
      login.passwordController.text,
      login.rememberPassword,
    ]).toEqual([CLERK.username, '', false]);
  });

  it.each([
    ['an empty account', '', 'x', '账号不能为空'],
    ['an account of blanks only', ' \u3000\t', CLERK.password, '账号不能为空'],
    ['a password of blanks only', CLERK.username, '   ', '密码不能为空'],
  ])('%s: the alert, and nothing is sent', async (_label, account, pwd, message) => {
    const login = await start();
    login.accountController.text = account;
    login.passwordController.text = pwd;
    await login.signInWithAccount();
    expect(shownDialogs()).toEqual([{ kind: 'alert', message }]);
    expect(await sent(ApiPaths.login)).toBe(0);
    expect(routes()).toEqual(['/login', '/dialog']);
  });

  it('offline: only the network alert, nothing sent', async () => {
    const login = await start();
    Connectivity.set({ isConnected: async () => false });
    // Empty fields too: the network is checked first.
    await login.signInWithAccount();
    expect(shownDialogs()).toEqual([{ kind: 'alert', message: '网络错误,请查看网络' }]);
    expect(await sent(ApiPaths.login)).toBe(0);
  });

  it('a second press while a sign-in is on its way sends nothing more', async () => {
    const login = await start();
    login.accountController.text = CLERK.username;
    login.passwordController.text = CLERK.password;
    await Promise.all([
      login.signInWithAccount(),
      login.signInWithAccount(),
      login.signInWithDeviceCode(),
    ]);
    expect(await sent(ApiPaths.login)).toBe(1);
    expect(routes()).toEqual(['/login', '/home']);
    // Once it has ended, the button works again.
    Navigator.back();
    await login.signInWithAccount();
    expect(await sent(ApiPaths.login)).toBe(2);
  });

  it('a wrong password: the back office says so, the overlay is gone, the clerk stays', async () => {
    const login = await start();
    login.accountController.text = CLERK.username;
    login.passwordController.text = 'wrong';
    await login.signInWithAccount();
    expect(shownDialogs()).toEqual([{ kind: 'alert', message: '账号或密码错误' }]);
    expect(login.userModel).toBeUndefined();
    expect(Loading.isShowing).toBe(false);
    expect(StoreUtils.read('KPWGet.UserOnLineNew')).toBeUndefined();
    expect(await sent(ApiPaths.shopInfo)).toBe(0);
  });

  it('a stored device code signs in at once, without a scanner; the empty account is stored', async () => {
    const code = await installedCode();
    const login = await start({ 'KPWGet.DeviceCode': code, 'KPWGet.UserName': 'zhangsan' });
    login.selectMode(false);
    login.accountController.text = '';
    expect(login.hasDeviceCode).toBe(true);
    Connectivity.set({ isConnected: async () => false });
    await login.signInWithDeviceCode();
    expect(await sent(ApiPaths.deviceCodeLogin)).toBe(1);
    expect(routes()).toEqual(['/login', '/home']);
    expect(prefs('KPWGet.UserName')).toBe('');
    expect(AppManager.instance.getShopId()).toBe('1001');
  });

  it.each([
    ['no code stored', {}, false],
    ['"重新扫码安装" over a stored code', { 'KPWGet.DeviceCode': 'an-old-code' }, true],
  ])('%s: the scan installs a code and signs in with it at once', async (_l, stored, reload) => {
    const login = await start(stored);
    await (reload ? login.scanInstallCodeAgain() : login.signInWithDeviceCode());
    expect(routes()).toEqual(['/login', '/device_install_page']);
    expect(await sent(ApiPaths.deviceCodeLogin)).toBe(0);

    // The scanner page closes itself, then hands over the text.
    const scanResult = Navigator.arguments.scanResult as (text: string) => void;
    Navigator.back();
    scanResult('KPW-INSTALL-1001-0002');
    await vi.waitFor(() => expect(routes()).toEqual(['/login', '/home']));
    const code = prefs('KPWGet.DeviceCode');
    expect(code).toBeTruthy();
    expect(code).not.toBe('an-old-code');
    const [install] = await h.control.requests(ApiPaths.installDeviceCode);
    expect(install!.status).toBe(200);
    const [signIn] = await h.control.requests(ApiPaths.deviceCodeLogin);
    expect(signIn!.status).toBe(200);
  });

  it('an installation code the back office refuses stores nothing and signs nobody in', async () => {
    const login = await start();
    await login.installDevice('KPW-INSTALL-UNKNOWN');
    await login.installDevice('');
    expect(shownDialogs()).toEqual([{ kind: 'alert', message: '安装码无效或已被使用' }]);
    expect(prefs('KPWGet.DeviceCode')).toBeUndefined();
    expect(login.hasDeviceCode).toBe(false);
    expect(await sent(ApiPaths.installDeviceCode)).toBe(1);
    expect(await sent(ApiPaths.deviceCodeLogin)).toBe(0);
  });

  it.each([
    ['answers a code other than 200', { status: 200, body: { code: 500, message: '门店异常' } }],
    ['fails with a server error', { status: 500 }],
  ])(
    'store data that %s: the clerk stays, signed in, the overlay gone; the next start opens home',
    async (_label, fault) => {
      const login = await start();
      await h.control.fault({ path: ApiPaths.shopInfo, ...fault });
      const toasts = recordToasts();
      login.accountController.text = CLERK.username;
      login.passwordController.text = CLERK.password;
      await login.signInWithAccount();
      expect(toasts.messages).not.toContain('登录成功');
      toasts.stop();
      expect(Loading.isShowing).toBe(false);
      expect(Navigator.stack.filter((r) => r.kind === 'page').map((r) => r.name)).toEqual([
        '/login',
      ]);
      expect(AppManager.instance.mainInfoModel).toBeUndefined();
      await vi.waitFor(() => expect(StoreUtils.read('KPWGet.UserOnLineNew')).toBe(true));

      await restart();
      expect(routes()).toEqual(['/home']);
    },
  );
});
