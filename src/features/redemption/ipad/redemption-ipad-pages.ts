// The tablet's redemption tabs and dialogs, loaded together when the first is shown.
export { TicketIpadPage } from './ticket-ipad-page';
export { VerifyIpadPage } from './verify-ipad-page';
export { ScanGoodsDialog } from './scan-goods-dialog';
export { OrderStatusDialog } from './order-status-dialog';
export { VerifyIpadDetailsPage } from './verify-ipad-details-page';
export { VerifyIpadSucceedPage } from './verify-ipad-succeed-page';
// The store of the tablet's layout, for a start that meets the store before the tabs.
export { tabletStore } from './tablet-store';
