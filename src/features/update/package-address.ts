import { Deployment } from '../../session/deployment';
import { DevSettings } from '../../platform/dev-settings';

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * Whether an installation package may be fetched from this address: only over HTTPS, so
 * that nobody on the way can swap the package. Development builds also take the back-office
 * simulator's own plain-HTTP address.
 */
export function isInstallableAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:' || !DevSettings.enabled) return false;
  const { storeApiHost, generalApiHost } = Deployment.values;
  return url.origin === originOf(storeApiHost) || url.origin === originOf(generalApiHost);
}
