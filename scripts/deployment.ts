import { readFileSync } from 'node:fs';

// Deployment values: the back-office hosts, the agreement page host, the registration
// number and the terminals' scan-head broadcast. They come from the environment at build
// time (and are read by the local server when it starts); the defaults point at the bundled
// back-office simulator.
export interface DeploymentValues {
  storeApiHost: string;
  generalApiHost: string;
  unionPortalHost: string;
  agreementHost: string;
  registrationNumber: string;
}

/** Ports of the bundled back-office simulator: store API host, general API host. */
export const SIMULATOR_STORE_PORT = Number(process.env.SIMULATOR_STORE_PORT ?? 8787);
export const SIMULATOR_GENERAL_PORT = Number(process.env.SIMULATOR_GENERAL_PORT ?? 8788);
/** The simulator's network receipt printer (raw TCP). */
export const SIMULATOR_PRINTER_PORT = Number(process.env.SIMULATOR_PRINTER_PORT ?? 8790);

export function deploymentValues(env: NodeJS.ProcessEnv = process.env): DeploymentValues {
  const store = env.STORE_API_HOST ?? `http://127.0.0.1:${SIMULATOR_STORE_PORT}`;
  return {
    storeApiHost: store,
    generalApiHost: env.GENERAL_API_HOST ?? `http://127.0.0.1:${SIMULATOR_GENERAL_PORT}`,
    // No endpoint of the app targets the union portal; it only has its own "Host" rule.
    unionPortalHost: env.UNION_PORTAL_HOST ?? 'http://127.0.0.1:8789',
    agreementHost: env.AGREEMENT_PAGE_HOST ?? store,
    registrationNumber: env.REGISTRATION_NUMBER ?? '',
  };
}

/**
 * The Android broadcast a terminal's scan head sends its codes with: SCAN_BROADCAST_ACTION and
 * the extra that holds the code, SCAN_BROADCAST_EXTRA. Unset ("") the app hears the makers'
 * usual ones (src/platform/scan-head/broadcast-scan.ts lists them). Only the Android app reads
 * it, so it stays out of the values every page loads.
 */
export interface ScanBroadcastValues {
  action: string;
  extra: string;
}

export function scanBroadcastValues(env: NodeJS.ProcessEnv = process.env): ScanBroadcastValues {
  return {
    action: (env.SCAN_BROADCAST_ACTION ?? '').trim(),
    extra: (env.SCAN_BROADCAST_EXTRA ?? '').trim(),
  };
}

/** The back-office hosts a production build must be given; no default is a real one. */
export const REQUIRED_PRODUCTION_HOSTS = [
  'STORE_API_HOST',
  'GENERAL_API_HOST',
  'UNION_PORTAL_HOST',
] as const;

/**
 * The deployment values of a production build. A missing back-office host stops the build:
 * the simulator's defaults would make an app that talks to 127.0.0.1.
 */
export function productionDeploymentValues(env: NodeJS.ProcessEnv = process.env): DeploymentValues {
  const missing = REQUIRED_PRODUCTION_HOSTS.filter((name) => !(env[name] ?? '').trim());
  const invalid = REQUIRED_PRODUCTION_HOSTS.filter((name) => {
    const v = (env[name] ?? '').trim();
    if (!v) return false;
    try {
      const u = new URL(v);
      return u.protocol !== 'https:' && u.protocol !== 'http:';
    } catch {
      return true;
    }
  });
  if (missing.length > 0 || invalid.length > 0) {
    const lines = [
      'A production build needs the back-office hosts of its deployment.',
      ...missing.map((n) => `  ${n} is not set`),
      ...invalid.map((n) => `  ${n} is not an http(s) address: ${env[n]}`),
      'Set them, e.g. STORE_API_HOST=https://store.example.com GENERAL_API_HOST=… ' +
        'UNION_PORTAL_HOST=… npm run build',
    ];
    throw new Error(lines.join('\n'));
  }
  return deploymentValues(env);
}

/**
 * Android's version code of a release: it must grow with every release, so it is read from
 * the version name as major * 10000 + minor * 100 + patch (1.2.3 → 10203). Minor and patch
 * stay below 100. android/app/build.gradle computes the same from package.json.
 */
export function versionCodeOf(version: string): number {
  const m = /^(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (!m) throw new Error(`version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (minor > 99 || patch > 99)
    throw new Error(`version "${version}": minor and patch stay below 100`);
  return major * 10000 + minor * 100 + patch;
}

function appInfo(): { appName: string; packageName: string; version: string; buildNumber: string } {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    version: string;
  };
  return {
    appName: '橡果屋提货系统',
    packageName: 'com.kpw.pickup',
    version: pkg.version,
    buildNumber: String(versionCodeOf(pkg.version)),
  };
}

/** The values a build of this mode is made with. */
export function buildDeploymentValues(
  mode: string,
  env: NodeJS.ProcessEnv = process.env,
): DeploymentValues {
  return mode === 'production' ? productionDeploymentValues(env) : deploymentValues(env);
}

/** Compile-time constants for the app bundle. */
export function deploymentDefines(mode: string): Record<string, string> {
  return {
    __APP_INFO__: JSON.stringify(appInfo()),
    __DEPLOY__: JSON.stringify(buildDeploymentValues(mode)),
    __SCAN_BROADCAST__: JSON.stringify(scanBroadcastValues()),
    // Development-only pages and settings (the UI kit page, the browser playing a POS
    // terminal) exist in every mode but production.
    __DEV_TOOLS__: JSON.stringify(mode !== 'production'),
  };
}

/**
 * The web modules the local server may serve to the browser build, each an origin with the
 * path prefix of its pages (like the relay's hosts, a deployment value): WEB_MODULE_HOSTS,
 * comma-separated; by default the simulator's sample modules on both of its hosts.
 */
export function webModuleAddresses(env: NodeJS.ProcessEnv = process.env): string[] {
  if (env.WEB_MODULE_HOSTS !== undefined) {
    return env.WEB_MODULE_HOSTS.split(',')
      .map((s) => s.trim())
      .filter((s) => s.length > 0);
  }
  const d = deploymentValues(env);
  return [`${d.storeApiHost}/sandbox/`, `${d.generalApiHost}/sandbox/`];
}

/** The network receipt printer of the browser build: where its local server sends receipts. */
export interface ReceiptPrinterSetting {
  host: string;
  port: number;
  /** Paper width in millimetres (RECEIPT_PRINTER_PAPER, 58 by default). */
  paper: 58 | 80;
}

/** The port of raw network printing when the address names none. */
export const RAW_PRINTING_PORT = 9100;

/**
 * RECEIPT_PRINTER, "tcp://host:port" (port 9100 when left out): a deployment value of the
 * local server. With it the browser build is a POS terminal printing there; without it, a
 * phone. A value that is not such an address stops the server with a clear message.
 */
export function receiptPrinterSetting(
  env: NodeJS.ProcessEnv = process.env,
): ReceiptPrinterSetting | undefined {
  const raw = (env.RECEIPT_PRINTER ?? '').trim();
  if (raw === '') return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`RECEIPT_PRINTER must be tcp://host:port, not ${raw}`);
  }
  const bare = url.pathname === '' || url.pathname === '/';
  if (url.protocol !== 'tcp:' || url.hostname === '' || !bare || url.search || url.username) {
    throw new Error(`RECEIPT_PRINTER must be tcp://host:port, not ${raw}`);
  }
  const paperText = (env.RECEIPT_PRINTER_PAPER ?? '58').trim();
  if (paperText !== '58' && paperText !== '80') {
    throw new Error(`RECEIPT_PRINTER_PAPER must be 58 or 80 (millimetres), not ${paperText}`);
  }
  return {
    // "[::1]" names an IPv6 address in the URL; the socket wants it bare.
    host: url.hostname.replace(/^\[(.*)\]$/, '$1'),
    port: url.port === '' ? RAW_PRINTING_PORT : Number(url.port),
    paper: paperText === '80' ? 80 : 58,
  };
}
