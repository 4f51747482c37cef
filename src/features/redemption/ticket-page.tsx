import { SticketPageOneView } from './sticket-page-one-view';

/**
 * "/ticket": step one. The navigator keeps this page mounted while the later steps are on top,
 * so the view keeps its tiles and scroll position for the way back.
 */
export function TicketPage() {
  return <SticketPageOneView />;
}
