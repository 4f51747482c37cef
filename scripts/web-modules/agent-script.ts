import type { WebModuleDirectory } from '../../src/platform/web-view/web-agent-protocol.ts';

/**
 * The script added at the top of every module document. It gives the page the app's script
 * channel, runs the app's scripts, reports loads and titles, and keeps navigations from
 * adding entries to the tab's history (the app keeps the module's history itself), so that
 * the app's own back handling stays in charge.
 */
export function agentScript(
  appOrigin: string,
  directory: WebModuleDirectory,
  channel: string,
): string {
  return `(function () {
  'use strict';
  var APP = ${JSON.stringify(appOrigin)};
  var SERVED = ${JSON.stringify(directory)};
  var CHANNEL = ${JSON.stringify(channel)};
  var parentWindow = window.parent;
  if (!parentWindow || parentWindow === window) return;
  function post(message) {
    message.kpwAgent = 1;
    try { parentWindow.postMessage(message, APP); } catch (e) {}
  }
  post({ kind: 'started', url: location.href });
  var sdk = {
    postMessage: function (text) { post({ kind: 'channel', name: CHANNEL, text: String(text) }); }
  };
  Object.freeze(sdk);
  Object.defineProperty(window, CHANNEL, { value: sdk, writable: false, configurable: false });

  function servedAddress(href) {
    var u = new URL(href, location.href);
    var origin = SERVED[u.origin];
    return origin ? origin + u.pathname + u.search + u.hash : u.href;
  }
  document.addEventListener('click', function (ev) {
    if (ev.defaultPrevented || ev.button !== 0 || ev.metaKey || ev.ctrlKey || ev.shiftKey || ev.altKey) return;
    var el = ev.target;
    var a = el && el.closest ? el.closest('a[href]') : null;
    if (!a || (a.target && a.target !== '_self') || a.hasAttribute('download')) return;
    var u;
    try { u = new URL(a.href, location.href); } catch (e) { return; }
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return;
    if (u.hash && u.origin === location.origin && u.pathname === location.pathname && u.search === location.search) return;
    ev.preventDefault();
    location.replace(servedAddress(u.href));
  });

  // Same-document entries as well: the app keeps them, the tab's history never sees them.
  var replaceState = history.replaceState;
  history.pushState = function (state, title, url) {
    replaceState.call(history, state, title, url);
    post({ kind: 'navigated', url: location.href, title: document.title });
  };

  function plain(v) {
    if (v === undefined || v === null || typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string') return v;
    try { return JSON.parse(JSON.stringify(v)); } catch (e) { return String(v); }
  }
  window.addEventListener('message', function (ev) {
    if (ev.origin !== APP || ev.source !== parentWindow) return;
    var m = ev.data;
    if (!m || m.kpwApp !== 1 || m.kind !== 'eval' || typeof m.script !== 'string') return;
    var out;
    try {
      out = { kind: 'result', id: m.id, ok: true, value: plain((0, eval)(m.script)) };
    } catch (e) {
      out = { kind: 'result', id: m.id, ok: false, error: String((e && e.message) || e) };
    }
    post(out);
  });

  var lastTitle = null;
  function reportTitle() {
    if (document.title === lastTitle) return;
    lastTitle = document.title;
    post({ kind: 'title', title: document.title });
  }
  function finished() {
    lastTitle = document.title;
    post({ kind: 'finished', url: location.href, title: document.title });
    if (window.MutationObserver && document.head) {
      new MutationObserver(reportTitle).observe(document.head, { subtree: true, childList: true, characterData: true });
    }
  }
  if (document.readyState === 'complete') finished();
  else window.addEventListener('load', finished);
})();
`;
}
