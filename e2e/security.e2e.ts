import { test, expect, expectRoute } from './fixtures';
import { openWithCamera } from './fake-camera';

const ACCEPTED = { 'KPWGet.UserAgreement': true };

test('the local server sends the policy headers, and the page carries its policy', async ({
  app,
  backoffice,
  page,
}) => {
  const answer = await page.request.get(backoffice.appUrl);
  const csp = answer.headers()['content-security-policy']!;
  expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval' 'sha256-");
  expect(csp).toContain("frame-ancestors 'none'");
  expect(csp).toContain("object-src 'none'");
  expect(answer.headers()['x-content-type-options']).toBe('nosniff');
  expect(answer.headers()['referrer-policy']).toBe('no-referrer');

  await app.open();
  await expectRoute(page, '/login');
  const meta = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(meta).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(meta).not.toContain('frame-ancestors');
  await expect(page.locator('meta[name="referrer"]')).toHaveAttribute('content', 'no-referrer');
  // An injected inline script does not run.
  expect(
    await page.evaluate(async () => {
      const w = window as unknown as { __injected?: number };
      const s = document.createElement('script');
      s.textContent = 'window.__injected = 1';
      document.head.appendChild(s);
      await new Promise((r) => setTimeout(r, 50));
      return w.__injected ?? 'blocked';
    }),
  ).toBe('blocked');
});

test('the scanner decodes in its worker under the policy, without a violation', async ({
  backoffice,
}) => {
  await backoffice.control('reset', {});
  const run = await openWithCamera(backoffice, 'KPW-INSTALL-1001-0002', ACCEPTED);
  try {
    const { page } = run;
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __cspViolations: string[] }).__cspViolations = seen;
      document.addEventListener('securitypolicyviolation', (e) =>
        seen.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    const workers: string[] = [];
    page.on('worker', (w) => workers.push(w.url()));
    await page.reload();
    await expectRoute(page, '/login');
    await page.getByRole('tab', { name: '设备码登录' }).click();
    await page.getByRole('button', { name: '扫码登录', exact: true }).click();
    // The code was read from the camera by the WebAssembly decoder: the sign-in followed.
    await expect(page.getByTestId('toast')).toHaveText('登录成功');
    await expectRoute(page, '/home');
    expect(
      await page.evaluate(
        () => (window as unknown as { __cspViolations: string[] }).__cspViolations,
      ),
    ).toEqual([]);
    // The worker's own policy (its answer's header) let the decoder compile there: the page
    // did not fall back to decoding by itself.
    expect(workers).toEqual([expect.stringMatching(/decoder-worker-[\w-]+\.js$/)]);
    expect(requests.filter((u) => /zxing-frame-decoder/.test(u))).toEqual([]);
  } finally {
    await run.close();
  }
});
