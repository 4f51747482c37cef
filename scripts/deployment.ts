import { readFileSync } from 'node:fs';

// Deployment values: the back-office hosts, the agreement page host and the registration
// number. They come from the environment at build time (and are read by the local server
// when it starts); the defaults point at the bundled back-office simulator.
export interface DeploymentValues {
  storeApiHost: string;
  generalApiHost: string;
  unionPortalHost: string;
  agreementHost: string;
  registrationNumber: string;
}

export const SIMULATOR_PORT = Number(process.env.KPW_SIMULATOR_PORT ?? 8787);

export function deploymentValues(env: NodeJS.ProcessEnv = process.env): DeploymentValues {
  const sim = `http://127.0.0.1:${SIMULATOR_PORT}`;
  return {
    storeApiHost: env.KPW_STORE_API_HOST ?? `${sim}/store-api`,
    generalApiHost: env.KPW_GENERAL_API_HOST ?? `${sim}/general-api`,
    unionPortalHost: env.KPW_UNION_PORTAL_HOST ?? `${sim}/union`,
    agreementHost: env.KPW_AGREEMENT_HOST ?? `${sim}/agreement`,
    registrationNumber: env.KPW_REGISTRATION_NUMBER ?? '',
  };
}

function appInfo(): { appName: string; packageName: string; version: string; buildNumber: string } {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    version: string;
  };
  const [major = 0, minor = 0, patch = 0] = pkg.version.split('.').map(Number);
  return {
    appName: '橡果屋提货系统',
    packageName: 'com.kpw.pickup',
    version: pkg.version,
    buildNumber: String(major * 10000 + minor * 100 + patch),
  };
}

/** Compile-time constants for the app bundle. */
export function deploymentDefines(mode: string): Record<string, string> {
  return {
    __APP_INFO__: JSON.stringify(appInfo()),
    __DEPLOY__: JSON.stringify(deploymentValues()),
    // Development-only pages and settings (the UI kit page, the browser playing a POS
    // terminal) exist in every mode but production.
    __DEV_TOOLS__: JSON.stringify(mode !== 'production'),
  };
}
