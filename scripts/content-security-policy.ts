import { createHash } from 'node:crypto';
import type { DeploymentValues } from './deployment.ts';

// The app's Content-Security-Policy, in one place: the local server sends it as a header,
// and the build writes it into index.html (the Android web view has no server). A feature
// that needs another source adds it to the directive's list here, e.g. the embedded web
// modules' origins to `frame-src`, or an event stream's origin to `connect-src`.

/** Fixed sources per directive; the configured back-office hosts are added where noted. */
export const CSP_SOURCES = {
  'default-src': ["'self'"],
  // The scanner's decoder is WebAssembly: 'wasm-unsafe-eval' lets it compile without
  // allowing eval() of text, which 'unsafe-eval' would.
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  // Requests go through the local relay (browser) or native HTTP (Android); + hosts.
  'connect-src': ["'self'"],
  // Menu icons and shop logos come from wherever the back office names; + hosts.
  'img-src': ["'self'", 'data:', 'blob:', 'https:'],
  'style-src': ["'self'"],
  'font-src': ["'self'", 'data:'],
  'media-src': ["'self'", 'blob:'],
  // The scanner's decoder worker is a file of the app; no worker is made from a blob.
  'worker-src': ["'self'"],
  // Embedded web modules of the back office add their origins here; + hosts.
  'frame-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
} as const;

type Directive = keyof typeof CSP_SOURCES;

/** Directives that also take the configured back-office hosts. */
const WITH_HOSTS: readonly Directive[] = ['connect-src', 'img-src', 'frame-src'];

/** Development and test builds reach simulators on any loopback port. */
const LOOPBACK = ['http://127.0.0.1:*', 'http://localhost:*'];

export interface PolicyOptions {
  hosts: Pick<DeploymentValues, 'storeApiHost' | 'generalApiHost' | 'unionPortalHost'> &
    Partial<Pick<DeploymentValues, 'agreementHost'>>;
  /** Development and test builds: allow the loopback ports of their simulators. */
  loopback: boolean;
  /** The header form adds `frame-ancestors`, which a meta element may not carry. */
  header: boolean;
  /** Origins of embedded web modules, which `frame-src` takes besides the hosts. */
  frameOrigins?: readonly string[];
  /** Inline scripts of index.html, allowed by their hash (nothing else inline runs). */
  inlineScripts?: readonly string[];
}

/** The CSP source that allows exactly this inline script. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const u = new URL(address);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The policy text. */
export function contentSecurityPolicy(options: PolicyOptions): string {
  const h = options.hosts;
  const hosts = [h.storeApiHost, h.generalApiHost, h.unionPortalHost, h.agreementHost]
    .map(originOf)
    .filter((o): o is string => o !== undefined);
  const parts: string[] = [];
  for (const name of Object.keys(CSP_SOURCES) as Directive[]) {
    const sources: string[] = [...CSP_SOURCES[name]];
    if (name === 'script-src') sources.push(...(options.inlineScripts ?? []).map(scriptHash));
    if (name === 'frame-src') {
      for (const o of options.frameOrigins ?? []) {
        const origin = originOf(o);
        if (origin) sources.push(origin);
      }
    }
    if (WITH_HOSTS.indexOf(name) >= 0) {
      sources.push(...hosts);
      if (options.loopback) sources.push(...LOOPBACK);
    }
    parts.push(`${name} ${unique(sources).join(' ')}`);
  }
  if (options.header) parts.push("frame-ancestors 'none'");
  return parts.join('; ');
}

function unique(xs: string[]): string[] {
  return xs.filter((x, i) => xs.indexOf(x) === i);
}

/** Neither the address nor the path of a page goes to another site. */
export const REFERRER_POLICY = 'no-referrer';

/** The headers of every answer of the local server. */
export function securityHeaders(policy: string): Record<string, string> {
  return {
    'content-security-policy': policy,
    'x-content-type-options': 'nosniff',
    'referrer-policy': REFERRER_POLICY,
  };
}
