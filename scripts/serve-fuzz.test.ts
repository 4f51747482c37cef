/*
 * Sends malformed and unfinished HTTP to a live app server and a live simulator, checking that
 * each refuses or cuts off the bad request and goes on serving. Both servers start once and are
 * shared by all the tests, so damage done by one request would show up in later ones. Requests go
 * through a raw TCP socket, because an ordinary client would refuse or tidy up such bytes. Fixed
 * cases come first with exact statuses, then a seeded random run that checks only that both
 * servers still answer at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'undici';
import { startSimulator, type RunningSimulator } from '../backoffice/simulator';
import { startAppServer } from './serve.ts';
import { createRelay } from './relay.ts';

let sim: RunningSimulator;
let server: { url: string; close(): Promise<void> };
let appPort: number;
let simPort: number;

beforeAll(async () => {
  // The simulator must be up first, since the relay's allowed hosts are its URLs. Port 0 lets the
  // system pick free ports.
  sim = await startSimulator({ storePort: 0, generalPort: 0 });
  const root = mkdtempSync(join(tmpdir(), 'kpw-fuzz-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  server = await startAppServer({
    root,
    port: 0,
    relay: createRelay({ hosts: [sim.storeUrl, sim.generalUrl] }),
    headersTimeoutMs: 1000,
    requestTimeoutMs: 2000,
  });
  appPort = Number(new URL(server.url).port);
  simPort = Number(new URL(sim.storeUrl).port);
});
afterAll(async () => {
  await server.close();
  await sim.close();
});

interface RawAnswer {
  /** The status of the answer, or none when the server closed without one. */
  status?: number;
  /**
   * True once the answer's headers are complete or the socket has closed or failed; false only
   * when the wait ran out.
   */
  closed: boolean;
}

/** Writes raw bytes to the port and reads what comes back, within `waitMs`. */
function raw(port: number, bytes: string | Buffer, waitMs = 3000): Promise<RawAnswer> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    let done = false;
    // Several events can end one exchange, and destroying the socket raises another close, so only
    // the first call counts.
    const finish = (closed: boolean) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      socket.destroy();
      const m = /^HTTP\/1\.[01] (\d{3})/.exec(text);
      resolve({ status: m ? Number(m[1]) : undefined, closed });
    };
    const timer = setTimeout(() => finish(false), waitMs);
    socket.on('data', (d) => {
      // Latin-1 maps each byte to one character, so a chunk boundary cannot garble the text.
      text += d.toString('latin1');
      if (/^HTTP\/1\.[01] \d{3}/.test(text) && text.indexOf('\r\n\r\n') >= 0) finish(true);
    });
    socket.on('error', () => finish(true));
    socket.on('close', () => finish(true));
    socket.write(bytes);
  });
}

/**
 * The path goes out exactly as written; a URL parser would resolve the `..` segments before
 * sending.
 */
const get = (path: string, host: string) =>
  `GET ${path} HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`;

describe('malformed requests', () => {
  it.each([
    ['an unfinished percent escape', '/%E0', 400, 404],
    ['a lone percent', '/%', 400, 404],
    ['an encoded NUL', '/assets/%00.js', 400, 404],
    ['a climb out of the folder', '/../../etc/passwd', 403, 404],
    ['an encoded climb', '/%2e%2e/%2e%2e/etc/passwd', 403, 404],
    ['a bad escape in the relay query', '/__relay?%E0', 405, 404],
  ])('%s: answered, and the server keeps serving', async (_what, path, appStatus, simStatus) => {
    // For the app, `/%E0` fails decoding and gives 400, `/../../etc/passwd` decodes but leaves the
    // root and gives 403, and the relay path gives 405 because it takes only POST.
    const app = await raw(appPort, get(path, `127.0.0.1:${appPort}`));
    const back = await raw(simPort, get(path, `127.0.0.1:${simPort}`));
    expect([app.status, back.status]).toEqual([appStatus, simStatus]);
    expect((await request(server.url)).statusCode).toBe(200);
  });

  it.each([
    ['a method the parser does not know', 'BREW / HTTP/1.1\r\nHost: h\r\n\r\n'],
    ['a header name with a space', 'GET / HTTP/1.1\r\nBad Header: x\r\n\r\n'],
    ['a broken request line', 'GARBAGE\r\n\r\n'],
    ['two lengths', 'POST /__relay HTTP/1.1\r\nContent-Length: 1\r\nContent-Length: 2\r\n\r\nab'],
  ])('%s: refused with 400 by both', async (_what, bytes) => {
    expect((await raw(appPort, bytes)).status).toBe(400);
    expect((await raw(simPort, bytes)).status).toBe(400);
  });

  it('a body that stops half-way is cut off; so are headers that never end', async () => {
    const host = `127.0.0.1:${appPort}`;
    // Declares 200 bytes but sends 15, so the relay waits for the rest until the 2 s request
    // time-out, checked every second, ends the connection well within the 8 s wait.
    const half =
      `POST /__relay HTTP/1.1\r\nHost: ${host}\r\nOrigin: http://${host}\r\n` +
      'Content-Type: application/json\r\nContent-Length: 200\r\n\r\n{"method":"GET"';
    const [body, headers, simHeaders] = await Promise.all([
      raw(appPort, half, 8000),
      raw(appPort, `GET / HTTP/1.1\r\nHost: ${host}\r\nX-Slow: `, 8000),
      raw(simPort, `GET /__control/state HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: `, 9000),
    ]);
    expect(body.closed).toBe(true);
    expect(headers.closed).toBe(true);
    expect(simHeaders.closed).toBe(true);
  }, 15_000);
});

/** Small seeded generator, so a failing run can be repeated with its seed. */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so `pick` never indexes past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('a bounded fuzzing run', () => {
  it('300 malformed requests leave both servers answering', async () => {
    const seed = Number(process.env.FUZZ_SEED ?? Date.now() % 100000);
    console.log(`fuzz seed ${seed} (FUZZ_SEED=${seed} repeats it)`);
    const rand = prng(seed);
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)]!;
    const methods = ['GET', 'POST', 'PUT', 'DELETE', 'HEAD', 'OPTIONS', 'BREW', 'G ET', '', 'PRI'];
    const paths = [
      '/',
      '/%E0',
      '/%',
      '/%%',
      '/__relay',
      '/__relay?%ZZ',
      '/__control/state',
      '/__control/reset',
      '/idaas-auth/v1/login-by-username',
      '/store-shop/v1/shop-app-settle/pay-status?order_id=%E0',
      '/../..//etc',
      '/\u00e9\u4e2d',
      `/${'a'.repeat(9000)}`,
      '*',
      'http://evil.test/',
      '//double',
    ];
    const headerLines = [
      'Host: 127.0.0.1:PORT',
      'Host: evil.test',
      'Host:',
      'Origin: null',
      'Origin: http://127.0.0.1:PORT',
      'Content-Type: application/json',
      'Content-Length: 5',
      'Content-Length: -1',
      'Content-Length: 99999999999',
      'Transfer-Encoding: chunked',
      'Transfer-Encoding: gzip, chunked',
      'Cookie: KPW-STORE-ACCESS-TOKEN=%E0',
      `X-Big: ${'b'.repeat(20000)}`,
      'Bad\u0001Name: x',
      ': empty name',
    ];
    const bodies = [
      '',
      '{',
      '{"method":"GET","url":5}',
      '0\r\n\r\n',
      'zz\r\nxx\r\n',
      '\u0000\u00ff',
    ];
    const runOne = (port: number) => {
      const lines = [`${pick(methods)} ${pick(paths)} HTTP/1.${rand() < 0.9 ? 1 : 0}`];
      const n = Math.floor(rand() * 4);
      // Draws 0 to 3 lines, with repeats possible, so duplicate or conflicting headers can occur.
      for (let i = 0; i < n; i++) lines.push(pick(headerLines).replace('PORT', String(port)));
      const bytes = Buffer.from(`${lines.join('\r\n')}\r\n\r\n${pick(bodies)}`, 'latin1');
      return raw(port, bytes, 2500);
    };
    // 15 batches of 20 make 300 requests, ten per server in each batch. At 2.5 s at most per batch
    // the run stays under 37.5 s, inside the 60 s limit. Each request draws its random values
    // before anything is awaited, so reply timing cannot change the sequence for a seed.
    for (let batch = 0; batch < 15; batch++) {
      await Promise.all(
        Array.from({ length: 20 }, (_, i) => runOne(i % 2 === 0 ? appPort : simPort)),
      );
    }
    expect((await request(server.url)).statusCode).toBe(200);
    const state = await request(`${sim.storeUrl}/__control/state`);
    expect(state.statusCode).toBe(200);
    await state.body.dump();
  }, 60_000);
});
