import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect } from 'node:net';
import { request } from 'undici';
import { startSimulator, type RunningSimulator } from '../../backoffice/simulator';
import { startAppServer } from '../serve.ts';
import { createWebModuleHosts, type WebModuleHosts } from './web-module-hosts.ts';

let sim: RunningSimulator;
let hosts: WebModuleHosts;
let app: { url: string; close(): Promise<void> };
let served: string;

beforeAll(async () => {
  sim = await startSimulator({ storePort: 0, generalPort: 0 });
  hosts = createWebModuleHosts({ modules: [`${sim.storeUrl}/sandbox/`] });
  const root = mkdtempSync(join(tmpdir(), 'kpw-modules-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><head><title>app</title></head>');
  app = await startAppServer({ root, port: 0, relay: false, webModules: hosts });
  await hosts.listen(app.url);
  served = hosts.directory()[sim.storeUrl]!;
});
afterAll(async () => {
  await hosts.close();
  await app.close();
  await sim.close();
});

async function get(path: string, headers: Record<string, string> = {}, method = 'GET') {
  const res = await request(`${served}${path}`, { method: method as 'GET', headers });
  return { status: res.statusCode, headers: res.headers, body: await res.body.text() };
}

/** The status for a request written as is: no client tidies the target up first. */
function rawStatus(target: string, host = new URL(served).host, method = 'GET'): Promise<number> {
  return new Promise((ok, fail) => {
    const socket = connect(Number(new URL(served).port), '127.0.0.1', () => {
      socket.write(`${method} ${target} HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`);
    });
    let data = '';
    socket.on('data', (d) => (data += d.toString()));
    socket.on('end', () => ok(Number(data.split(' ')[1])));
    socket.on('error', fail);
  });
}

describe('web module hosts', () => {
  it('the app server lists the served origin; it is a port of its own', async () => {
    const res = await request(new URL('/__web-modules', app.url));
    expect(await res.body.json()).toEqual({ [sim.storeUrl]: served });
    expect(new URL(served).port).not.toBe(new URL(app.url).port);
    // Another site's request (an <img>, a no-cors fetch) gets nothing.
    const foreign = await request(new URL('/__web-modules', app.url), {
      headers: { 'sec-fetch-site': 'cross-site' },
    });
    expect(foreign.statusCode).toBe(403);
    await foreign.body.text();
  });

  it('the app’s page lists the module addresses served, all the page may show', async () => {
    const page = await (await request(app.url)).body.text();
    const meta = /<meta name="kpw-web-modules" content="([^"]*)" \/>/.exec(page);
    expect(JSON.parse(meta![1]!.replace(/&quot;/g, '"'))).toEqual([`${sim.storeUrl}/sandbox/`]);
  });

  it('serves a module page with the agent first and framing only by the app', async () => {
    const page = await get('/sandbox/store-notice.html?ts=1');
    expect(page.status).toBe(200);
    const agentAt = page.body.indexOf('<script src="/__kpw/agent.js"></script>');
    expect(agentAt).toBeGreaterThan(page.body.indexOf('<head>'));
    expect(agentAt).toBeLessThan(page.body.indexOf('<script>'));
    expect(page.headers['content-security-policy']).toBe(
      `frame-ancestors ${new URL(app.url).origin}`,
    );
    const agent = await get('/__kpw/agent.js');
    expect(agent.body).toContain(JSON.stringify(new URL(app.url).origin));
    expect(agent.body).toContain('KPW_APP_SDK');
  });

  it('forwards the module’s own requests, never the browser’s cookies', async () => {
    await sim.state.reset();
    const res = await get('/sandbox/api/auth-code-user?auth_code=x', { cookie: 'a=b' });
    expect(res.status).toBe(400);
    expect(JSON.parse(res.body)).toMatchObject({ message: '登录码无效或已过期' });
    const { requests } = (await (
      await fetch(`${sim.storeUrl}/__control/requests?path=/sandbox/api/auth-code-user`)
    ).json()) as { requests: { headers: Record<string, string> }[] };
    expect(requests.length).toBe(1);
    expect(requests[0]!.headers.cookie).toBeUndefined();
  });

  it.each([
    ['a control path', '/__control/state', 404],
    ['a path outside the module', '/idaas-auth/v1/index-os-menus', 404],
    ['a dot segment', '/sandbox/../__control/state', 400],
    ['an encoded dot segment', '/sandbox/%2e%2e/__control/state', 400],
    ['a broken escape', '/sandbox/%zz', 400],
    ['an absolute target (a proxy request)', 'http://example.com/sandbox/x', 400],
    ['a scheme-relative target', '//example.com/sandbox/x', 400],
  ])('refuses %s', async (_, target, status) => {
    expect(await rawStatus(target)).toBe(status);
  });

  it('refuses another Host (a rebound name) and other methods', async () => {
    const port = new URL(served).port;
    expect(await rawStatus('/sandbox/store-notice.html', `evil.example:${port}`)).toBe(421);
    expect(await rawStatus('/sandbox/store-notice.html', `localhost:${port}`)).toBe(421);
    expect(await rawStatus('/sandbox/store-notice.html', undefined, 'PUT')).toBe(405);
    expect(await rawStatus('/sandbox/store-notice.html')).toBe(200);
  });
});
