import type { ComponentType } from 'react';
import { lazyPage } from '../../kit/navigator/lazy-page';
import { lazyBinding } from '../../kit/navigator/lazy-binding';
import { lazyModule } from '../../kit/lazy-module';
import { Routes } from '../../domain/route-names';
import { RedemptionJournal } from '../../session/redemption-journal';
import { Global } from '../../session/global';
import type { FeatureModule } from '../modules/feature-module';
import { TicketControllerSeam } from '../scan/ticket-controller-seam';

// The redemption store's code loads with the first of its uses (or with its routes): home's
// verification and settlement refresh, and the QR scanner page, which register it when none is.
const controller = lazyModule(() => import('./store-registration'));
const ensure = () => controller.run((m) => m.ensureRedemptionStore());

// The flow's code loads only when a redemption of an earlier run is still open.
function resumeRedemptions(shopId: string): void {
  const journal = RedemptionJournal.instance;
  const owed = Global.isPos && journal.unprintedPaid(shopId).length > 0;
  if (journal.openEntries(shopId).length === 0 && !owed) return;
  void controller.run((m) => m.resumeRedemptions(shopId));
}

// The binding loads with the routes (the store is not in the first chunk).
const TicketBinding = lazyBinding(() => import('./ticket-binding').then((m) => m.TicketBinding));
const TicketIpadBinding = lazyBinding(() =>
  import('./ipad/ticket-ipad-binding').then((m) => m.TicketIpadBinding),
);

// The redemption and verification pages share one chunk, loaded when the first is entered.
type Pages = typeof import('./redemption-pages');
const page = (pick: (m: Pages) => ComponentType) =>
  lazyPage(() => import('./redemption-pages').then((m) => ({ default: pick(m) })));

// The tablet's redemption and verification pages (its route and home tabs) share one chunk.
type IpadPages = typeof import('./ipad/redemption-ipad-pages');
const ipadPage = (pick: (m: IpadPages) => ComponentType) =>
  lazyPage(() => import('./ipad/redemption-ipad-pages').then((m) => ({ default: pick(m) })));
const TicketIpadPage = ipadPage((m) => m.TicketIpadPage);

/** Redemption and verification: the four phone steps, the verification pages, the tablet tabs. */
export const redemptionFeature: FeatureModule = {
  routes: [
    { name: Routes.ticket, page: page((m) => m.TicketPage), binding: TicketBinding },
    { name: Routes.ticketPageTwo, page: page((m) => m.TicketStepTwoPage), binding: TicketBinding },
    {
      name: Routes.ticketPageThree,
      page: page((m) => m.TicketStepThreePage),
      binding: TicketBinding,
    },
    {
      name: Routes.ticketPageFour,
      page: page((m) => m.TicketStepFourPage),
      binding: TicketBinding,
    },
    { name: Routes.verifyDetails, page: page((m) => m.VerifyDetailsPage), binding: TicketBinding },
    { name: Routes.verifySucceed, page: page((m) => m.VerifySucceedPage), binding: TicketBinding },
    { name: Routes.verifyPage, page: page((m) => m.VerifyPage), binding: TicketBinding },
  ],
  tabletRoutes: [{ name: Routes.ticket, page: TicketIpadPage, binding: TicketIpadBinding }],
  homeTabs: [
    {
      kind: 'ticket',
      view: TicketIpadPage,
      reload: { route: Routes.ticket, run: () => ensure().then((c) => c.updateCategory()) },
    },
    { kind: 'verify', view: ipadPage((m) => m.VerifyIpadPage) },
  ],
  menuEvents: { verify: () => ensure().then((c) => c.exchangeScan()) },
  onHomeReady: resumeRedemptions,
  register: () => TicketControllerSeam.setLookup(ensure),
};
