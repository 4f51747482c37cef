import { Registry } from '../../../kit/registry';
import { RedemptionStore } from '../redemption-store';
import { tabletLayout } from './tablet-layout';

/** The redemption store of the tablet's tabs and dialogs, registered first when none is. */
export function tabletStore(): RedemptionStore {
  if (!Registry.isRegistered(RedemptionStore)) RedemptionStore.register(tabletLayout);
  return Registry.find(RedemptionStore);
}
