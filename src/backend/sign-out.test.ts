import { afterAll, beforeAll, expect, it } from 'vitest';
import { AppLog } from '../kit/log';
import { startHarness, CLERK, type SimulatorHarness } from './testing/simulator-control';
import { newDevice, type DeviceFiles } from '../session/testing/test-app';
import { StoreUtils } from '../session/stores/store-utils';
import { StorageService } from '../session/stores/storage-service';
import { EnvironmentConfig } from './cookies/environment-config';
import { valueOf } from './outcome';

let h: SimulatorHarness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

/** Every value the running app holds in its stores, in the clear. */
function memoryStores(files: DeviceFiles): string {
  return JSON.stringify({
    cookieJar: [...EnvironmentConfig.instance.cookieJar.values()],
    recentLog: AppLog.recent(),
    box: [...files.box.keys()].map((k) => [k, StoreUtils.read(k)]),
    preferences: [...files.preferences.keys()].map((k) => [
      k,
      StorageService.instance.getString(k),
    ]),
  });
}

it('sign-out leaves no cookie, token, CSRF value or module auth code in any store, in memory or on file', async () => {
  const files = newDevice();
  const app = await h.boot({ files });
  expect(valueOf(await app.repo.login(CLERK.username, CLERK.password))?.code).toBe(200);
  await app.auth.login();
  const codes = [valueOf(await app.repo.authTokenCode()), valueOf(await app.repo.authTokenCode())];
  const cookies = [...EnvironmentConfig.instance.cookieJar.values()].filter((c) =>
    /TOKEN/i.test(c.name),
  );
  // The tokens the back office set, and two codes.
  const secrets = [...cookies.map((c) => c.value), ...codes].filter(
    (s): s is string => typeof s === 'string' && s.length >= 8,
  );
  expect(secrets.length).toBeGreaterThanOrEqual(4);
  expect(cookies.filter((c) => memoryStores(files).includes(c.value))).toEqual(cookies);

  await app.auth.logOut();
  const inMemory = memoryStores(files);
  await StorageService.instance.flush();
  await StoreUtils.flush();
  // A restart over the same files opens every sealed value that is left.
  await h.boot({ files });
  const onFile = memoryStores(files) + JSON.stringify([...files.box, ...files.preferences]);
  expect(secrets.filter((s) => inMemory.includes(s))).toEqual([]);
  expect(secrets.filter((s) => onFile.includes(s))).toEqual([]);
});
