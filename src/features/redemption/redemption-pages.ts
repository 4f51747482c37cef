// The pages of the phone redemption and verification routes, loaded together.
export { TicketPage } from './ticket-page';
export { SticketPageTwoView } from './sticket-page-two-view';
export { SticketPageThreeView } from './sticket-page-three-view';
export { SticketPageFourView } from './sticket-page-four-view';
export { VerifyPage } from './verify-page';
export { VerifyDetailsPage } from './verify-details-page';
export { VerifySucceedPage } from './verify-succeed-page';
