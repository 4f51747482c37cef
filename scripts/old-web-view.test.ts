import { runInNewContext } from 'node:vm';
import { Linter } from 'eslint';
import { describe, expect, it } from 'vitest';
import { MIN_CHROMIUM, OLD_WEB_VIEW_TEXT, oldWebViewCheck } from './old-web-view';

/** Runs the check against a user agent in a tiny document; answers what it marked and wrote. */
function run(userAgent: string): { marked: string | null; text: string[] } {
  const text: string[] = [];
  let marked: string | null = null;
  const element = () => ({
    style: {},
    setAttribute() {},
    appendChild(child: { data?: string }) {
      if (child.data !== undefined) text.push(child.data);
    },
  });
  const document = {
    documentElement: { setAttribute: (_name: string, value: string) => (marked = value) },
    body: { firstChild: null, appendChild() {}, removeChild() {} },
    createElement: element,
    createTextNode: (data: string) => ({ data }),
    addEventListener() {},
  };
  runInNewContext(oldWebViewCheck(), { navigator: { userAgent }, document });
  return { marked, text };
}

const webView = (chrome: string) =>
  `Mozilla/5.0 (Linux; Android 7.1.2; V2 Build/NHG47K; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${chrome} Mobile Safari/537.36`;

describe('old web view check', () => {
  it('is plain ES5, so that an old engine parses it', () => {
    const messages = new Linter().verify(oldWebViewCheck(), {
      languageOptions: { ecmaVersion: 5, sourceType: 'script' },
    });
    expect(messages.filter((m) => m.fatal)).toEqual([]);
  });

  it.each([
    ['an older web view', webView('62.0.3202.84'), '62'],
    ['the build target', webView(`${MIN_CHROMIUM}.0.3282.137`), null],
    ['a current web view', webView('126.0.6478.134'), null],
    [
      'an engine that names no Chromium',
      'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Firefox/128.0',
      null,
    ],
  ])('%s', (_what, userAgent, found) => {
    const { marked, text } = run(userAgent);
    expect(marked).toBe(found);
    expect(text).toEqual(
      found === null
        ? []
        : [
            OLD_WEB_VIEW_TEXT,
            `当前版本：Chrome ${found}`,
            `所需版本：Chrome ${MIN_CHROMIUM} 或更高`,
          ],
    );
  });
});
