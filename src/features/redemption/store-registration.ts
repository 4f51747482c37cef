import { Registry } from '../../kit/registry';
import { DeviceTypeDetector } from '../../session/device/device-type-detector';
import { RedemptionRecovery } from './journal/redemption-recovery';
import { phoneStore } from './phone-store';
import { RedemptionStore } from './redemption-store';

/**
 * The redemption store of this device's layout, registered first when none is. The tablet's
 * layout comes with its pages' code, which loads then.
 */
export async function ensureRedemptionStore(): Promise<RedemptionStore> {
  if (Registry.isRegistered(RedemptionStore)) return Registry.find(RedemptionStore);
  if (!DeviceTypeDetector.isTablet) return phoneStore();
  const tablet = await import('./ipad/redemption-ipad-pages');
  return tablet.tabletStore();
}

// Before any store is registered (a start that resumes open redemptions), the device's own.
RedemptionRecovery.provideScreen(() => ensureRedemptionStore());

/** Resolves the store's redemptions left open by an earlier run, in the background. */
export function resumeRedemptions(shopId: string): void {
  RedemptionRecovery.ensure().resumeAll(shopId);
}
