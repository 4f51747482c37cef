import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  buildDeploymentValues,
  deploymentDefines,
  productionDeploymentValues,
  scanBroadcastValues,
} from './deployment.ts';
import { contentSecurityPolicy } from './content-security-policy.ts';

const HOSTS = {
  STORE_API_HOST: 'https://store.kpw.example',
  GENERAL_API_HOST: 'https://api.kpw.example',
  UNION_PORTAL_HOST: 'https://union.kpw.example',
};

describe('deployment values of a build', () => {
  it.each([
    ['no host at all', {}, /STORE_API_HOST is not set[\s\S]*GENERAL_API_HOST is not set/],
    ['no general host', { ...HOSTS, GENERAL_API_HOST: '' }, /GENERAL_API_HOST is not set/],
    ['no union portal', { ...HOSTS, UNION_PORTAL_HOST: ' ' }, /UNION_PORTAL_HOST is not set/],
    ['a host that is no address', { ...HOSTS, STORE_API_HOST: 'store' }, /not an http\(s\)/],
  ])('production with %s is refused', (_what, env, message) => {
    expect(() => productionDeploymentValues(env)).toThrow(message);
  });

  it('production takes the given hosts; the agreement page follows the store host', () => {
    expect(buildDeploymentValues('production', HOSTS)).toMatchObject({
      storeApiHost: HOSTS.STORE_API_HOST,
      agreementHost: HOSTS.STORE_API_HOST,
    });
    // Development and test builds still default to the simulator.
    expect(buildDeploymentValues('e2e', {}).storeApiHost).toBe('http://127.0.0.1:8787');
  });

  it('a production build without hosts stops with the message', () => {
    const env: Record<string, string> = {};
    for (const [k, v] of Object.entries(process.env)) if (v !== undefined) env[k] = v;
    for (const k of Object.keys(HOSTS)) delete env[k];
    const out = mkdtempSync(join(tmpdir(), 'kpw-prod-'));
    const run = spawnSync('npx', ['vite', 'build', '--outDir', out, '--logLevel', 'error'], {
      env,
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(run.status).not.toBe(0);
    expect(run.stdout + run.stderr).toContain(
      'A production build needs the back-office hosts of its deployment.',
    );
  }, 70_000);
});

describe("the scan head's broadcast", () => {
  it('is a deployment value of its own, unset by default, built only into its own define', () => {
    expect(scanBroadcastValues({})).toEqual({ action: '', extra: '' });
    expect(
      scanBroadcastValues({
        SCAN_BROADCAST_ACTION: ' com.shop.SCAN ',
        SCAN_BROADCAST_EXTRA: 'code',
      }),
    ).toEqual({ action: 'com.shop.SCAN', extra: 'code' });
    const defines = deploymentDefines('test');
    expect(JSON.parse(defines.__SCAN_BROADCAST__!)).toEqual(scanBroadcastValues());
    expect(defines.__DEPLOY__).not.toMatch(/SCAN|broadcast/i);
  });
});

describe('content security policy', () => {
  it('production: the configured hosts only; the header adds frame-ancestors', () => {
    const hosts = productionDeploymentValues(HOSTS);
    const meta = contentSecurityPolicy({ hosts, loopback: false, header: false });
    expect(meta).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(meta).not.toContain("'unsafe-eval'");
    expect(meta).not.toContain("'unsafe-inline'");
    expect(meta).toMatch(/connect-src 'self' https:\/\/store\.kpw\.example https:\/\/api/);
    expect(meta).not.toContain('127.0.0.1');
    expect(meta).not.toContain('frame-ancestors');
    // The decoder's worker is one of the app's files: workers from the app only.
    expect(meta).toContain("worker-src 'self';");
    const header = contentSecurityPolicy({ hosts, loopback: true, header: true });
    expect(header).toContain("frame-ancestors 'none'");
    expect(header).toContain('http://127.0.0.1:*');
  });
});
