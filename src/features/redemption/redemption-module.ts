import { lazyPage } from '../../kit/navigator/lazy-page';
import { lazyModule } from '../../kit/lazy-module';
import { TicketControllerSeam } from '../scan/ticket-controller-seam';
import { HomeModules } from '../home/home-modules';
import { HomeTabViews } from '../home/ipad/home-tab-view';
import { RedemptionJournal } from '../../session/redemption-journal';
import { Global } from '../../session/global';
import '../../dev/redemption/redemption-dev-hook';

// Home's verification and settlement refresh, and the QR scanner page, reach the redemption
// store through these lookups, which register it when none is. Its code loads with the
// first of them (or with the redemption routes).
const controller = lazyModule(() => import('./store-registration'));
const ensure = () => controller.run((m) => m.ensureRedemptionStore());
HomeModules.provide({
  ticket: ensure,
  // The flow's code loads only when a redemption of an earlier run is still open.
  resumeRedemptions: (shopId) => {
    const journal = RedemptionJournal.instance;
    const owed = Global.isPos && journal.unprintedPaid(shopId).length > 0;
    if (journal.openEntries(shopId).length === 0 && !owed) return;
    void controller.run((m) => m.resumeRedemptions(shopId));
  },
});
TicketControllerSeam.setLookup(ensure);

// The tablet home's redemption and verification tabs; their code loads when first shown.
const ipadPages = () => import('./ipad/redemption-ipad-pages');
HomeTabViews.ticket = lazyPage(() => ipadPages().then((m) => ({ default: m.TicketIpadPage })));
HomeTabViews.verify = lazyPage(() => ipadPages().then((m) => ({ default: m.VerifyIpadPage })));
