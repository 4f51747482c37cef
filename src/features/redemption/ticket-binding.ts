import { TicketController } from './ticket-controller';

/** The binding of every phone redemption and verification route: one shared controller. */
export function TicketBinding(): void {
  TicketController.register();
}
