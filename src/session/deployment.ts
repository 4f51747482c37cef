/** Deployment values built into the bundle: the back-office hosts and the registration number. */
export interface DeploymentValues {
  storeApiHost: string;
  generalApiHost: string;
  unionPortalHost: string;
  agreementHost: string;
  registrationNumber: string;
}

declare const __DEPLOY__: DeploymentValues;

const built: DeploymentValues =
  typeof __DEPLOY__ !== 'undefined'
    ? __DEPLOY__
    : {
        storeApiHost: 'http://127.0.0.1:8787',
        generalApiHost: 'http://127.0.0.1:8788',
        unionPortalHost: 'http://127.0.0.1:8789',
        agreementHost: 'http://127.0.0.1:8787',
        registrationNumber: '',
      };

declare const __DEV_TOOLS__: boolean;

/**
 * Development builds may point at another simulator (each browser-test worker runs its own):
 * localStorage "kpw.dev.hosts" holds the replacement values. Production builds ignore it.
 */
function devHosts(): Partial<DeploymentValues> {
  if (
    typeof __DEV_TOOLS__ === 'undefined' ||
    !__DEV_TOOLS__ ||
    typeof localStorage === 'undefined'
  ) {
    return {};
  }
  try {
    const v = JSON.parse(
      localStorage.getItem('kpw.dev.hosts') ?? '{}',
    ) as Partial<DeploymentValues>;
    return v && typeof v === 'object' ? v : {};
  } catch {
    return {};
  }
}

let current: DeploymentValues = { ...built, ...devHosts() };

export const Deployment = {
  get values(): DeploymentValues {
    return current;
  },
  /** Tests point the app at a simulator started on other ports. */
  override(values: Partial<DeploymentValues>): void {
    current = { ...current, ...values };
  },
  restore(): void {
    current = { ...built };
  },
};
