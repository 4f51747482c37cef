import { TicketStepOnePage } from './ticket-step-one-page';

/**
 * "/ticket": step one. The navigator keeps this page mounted while the later steps are on top,
 * so the view keeps its tiles and scroll position for the way back.
 */
export function TicketPage() {
  return <TicketStepOnePage />;
}
