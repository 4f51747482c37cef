import { Registry } from '../../kit/registry';
import { phoneLayout } from './redemption-layout';
import { RedemptionStore } from './redemption-store';

/** The redemption store of the phone's pages, registered first when none is. */
export function phoneStore(): RedemptionStore {
  if (!Registry.isRegistered(RedemptionStore)) RedemptionStore.register(phoneLayout);
  return Registry.find(RedemptionStore);
}
