// The pages of the phone redemption and verification routes, loaded together.
export { TicketPage } from './ticket-page';
export { TicketStepTwoPage } from './ticket-step-two-page';
export { TicketStepThreePage } from './ticket-step-three-page';
export { TicketStepFourPage } from './ticket-step-four-page';
export { VerifyPage } from './verify-page';
export { VerifyDetailsPage } from './verify-details-page';
export { VerifySucceedPage } from './verify-succeed-page';
