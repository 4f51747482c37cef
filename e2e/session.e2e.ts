import type { Page } from '@playwright/test';
import { test, expect, expectRoute, type BackOffice } from './fixtures';

const ACCEPTED = { 'KPWGet.UserAgreement': true };

type Logged = { path: string; status: number };

async function requests(backoffice: BackOffice): Promise<Logged[]> {
  const { requests } = await backoffice.control<{ requests: Logged[] }>('requests');
  return requests;
}

const boxKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kpw.box.')));

async function pullHomeDown(page: Page): Promise<void> {
  const scroll = page
    .locator('.route-page[data-route="/home"]')
    .getByTestId('smart-refresher-scroll');
  const box = (await scroll.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 220, { steps: 12 });
  await page.mouse.up();
}

test('a session lives through a reload and an expired token, and sign-out leaves only the remembered account', async ({
  app,
  backoffice,
  page,
}) => {
  await app.open({ prefs: ACCEPTED });
  await expectRoute(page, '/login');
  await page.getByRole('textbox', { name: '账号' }).fill('zhangsan');
  await page.getByLabel('密码', { exact: true }).fill('kpw123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expectRoute(page, '/home');
  await expect(page.getByRole('button', { name: '退出' })).toBeVisible();
  // What is stored: sealed credentials only.
  const sealed = await page.evaluate(() => localStorage.getItem('kpw.box.KPWGet.UserToken'));
  expect(sealed).toMatch(/^enc:v1:/);

  // A reload opens home straight away: no second sign-in.
  const signIns = async () =>
    (await requests(backoffice)).filter((r) => r.path.startsWith('/idaas-auth/v1/login')).length;
  const before = await signIns();
  await page.reload();
  await expectRoute(page, '/home');
  await expect(page.getByRole('button', { name: '退出' })).toBeVisible();
  expect(await signIns()).toBe(before);

  // The access token expires mid-session: the next request is refreshed and resent unseen.
  await backoffice.control('expire-tokens', { refresh: false });
  const seen = (await requests(backoffice)).length;
  await pullHomeDown(page);
  await expect
    .poll(async () =>
      (await requests(backoffice))
        .slice(seen)
        .map((r) => `${r.path} ${r.status}`)
        .filter((l) => /refresh-token|index-os-menus/.test(l)),
    )
    .toEqual(
      expect.arrayContaining([
        '/idaas-auth/v1/index-os-menus 401',
        '/idaas-auth/v1/refresh-token 200',
        '/idaas-auth/v1/index-os-menus 200',
      ]),
    );
  await expectRoute(page, '/home');
  await expect(page.locator('.route-dialog')).toHaveCount(0);
  await expect(page.getByTestId('toast')).toHaveCount(0);

  // Sign-out: back on the sign-in page, the box erased, the account remembered.
  await page.getByRole('button', { name: '退出' }).click();
  await expectRoute(page, '/login');
  await expect.poll(() => boxKeys(page)).toEqual([]);
  await expect(page.getByRole('textbox', { name: '账号' })).toHaveValue('zhangsan');
});

/** Everything the app's origin keeps in the browser, as text: every store there is. */
async function dumpStores(page: Page) {
  return page.evaluate(async () => {
    const entries = (s: Storage) => {
      const out: Record<string, string> = {};
      for (let i = 0; i < s.length; i++) out[s.key(i)!] = s.getItem(s.key(i)!) ?? '';
      return out;
    };
    const describe = (v: unknown): string =>
      v instanceof CryptoKey
        ? `CryptoKey(${v.algorithm.name}, extractable ${v.extractable})`
        : JSON.stringify(v);
    const databases: Record<string, string[]> = {};
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => ok(open.result);
        open.onerror = () => fail(open.error);
      });
      const rows: string[] = [];
      for (const store of Array.from(db.objectStoreNames)) {
        const all = db.transaction(store).objectStore(store);
        const [keys, values] = await Promise.all(
          [all.getAllKeys(), all.getAll()].map(
            (r) => new Promise<unknown[]>((ok) => (r.onsuccess = () => ok(r.result as unknown[]))),
          ),
        );
        keys!.forEach((k, i) => rows.push(`${store}/${String(k)} = ${describe(values![i])}`));
      }
      db.close();
      databases[name] = rows;
    }
    return {
      local: entries(localStorage),
      session: entries(sessionStorage),
      cookies: document.cookie,
      databases,
      caches: 'caches' in window ? await caches.keys() : [],
    };
  });
}

test('sign-out leaves nothing of the session in any store: only the sealed redemption journal may stay', async ({
  app,
  backoffice,
  page,
}) => {
  const store = backoffice.simulator.storeUrl;
  await backoffice.control('menus', {
    system: 'APP',
    list: [
      {
        menu_name: '桥接测试',
        menu_icon: 'menu-notice',
        menu_type: 'url',
        menu_data: `${store}/sandbox/bridge-lab.html?define=0`,
      },
    ],
  });
  // Every secret the back office hands the app: each cookie's value and each auth code.
  const secrets = new Set<string>();
  page.on('response', async (res) => {
    if (!res.url().endsWith('/__relay')) return;
    const answer = (await res.json().catch(() => null)) as {
      headers?: Record<string, string[]>;
      body?: string;
    } | null;
    for (const cookie of answer?.headers?.['set-cookie'] ?? []) {
      const value = cookie.split(';')[0]!.split('=').slice(1).join('=');
      if (value.length >= 8) secrets.add(value);
    }
    const code = /"auth_code"\s*:\s*"([^"]+)"/.exec(answer?.body ?? '')?.[1];
    if (code) secrets.add(code);
  });
  await app.open({ prefs: ACCEPTED });
  await page.getByRole('textbox', { name: '账号' }).fill('zhangsan');
  await page.getByLabel('密码', { exact: true }).fill('kpw123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expectRoute(page, '/home');
  // A module signs in with a code, and asks for another.
  await page.locator('.home-menu-card').filter({ hasText: '桥接测试' }).click();
  await expectRoute(page, '/webView');
  let lab = page.frames().find((f) => f.url().includes('/sandbox/bridge-lab.html'));
  await expect
    .poll(() => (lab = page.frames().find((f) => f.url().includes('bridge-lab'))))
    .toBeTruthy();
  const received = () =>
    lab!.evaluate(
      () => (window as unknown as { __lab: { received: unknown[] } }).__lab.received.length,
    );
  await expect.poll(received).toBe(1);
  await lab!.locator('#act-login').click();
  await expect.poll(received).toBe(2);
  await page.goBack();
  await expectRoute(page, '/home');
  // Signed in, the session is in the stores (sealed): the dump below can see it.
  const during = await dumpStores(page);
  expect(Object.keys(during.local)).toContain('kpw.box.KPWGet.UserToken');
  expect(secrets.size).toBeGreaterThanOrEqual(4);

  await page.getByRole('button', { name: '退出' }).click();
  await expectRoute(page, '/login');
  await expect
    .poll(async () =>
      Object.keys((await dumpStores(page)).local).filter((k) => k.startsWith('kpw.box.')),
    )
    .toEqual([]);
  const after = await dumpStores(page);
  const text = JSON.stringify(after);
  expect([...secrets].filter((s) => text.includes(s))).toEqual([]);
  // No session key under any name, in either store; nothing sealed but the journal.
  const keys = Object.keys(after.local);
  expect(
    keys.filter(
      (k) =>
        /UserToken|CstfUserToken|GlobalCookies|UserOnLineNew/.test(k) && after.local[k] !== 'false',
    ),
  ).toEqual([]);
  expect(keys.filter((k) => after.local[k]!.includes('enc:v1:'))).toEqual(
    keys.filter((k) => k === 'kpw.prefs.KPWGet.RedemptionJournal'),
  );
  expect(after.cookies).toBe('');
  expect(Object.keys(after.session).filter((k) => /Token|Cookie/i.test(k))).toEqual([]);
});
