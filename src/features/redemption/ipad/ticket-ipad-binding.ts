import { Registry } from '../../../kit/registry';
import { TicketController } from '../ticket-controller';

/** The tablet's "/ticket": the redemption controller, registered lazily. */
export function TicketIpadBinding(): void {
  if (!Registry.isRegistered(TicketController)) TicketController.register();
}
