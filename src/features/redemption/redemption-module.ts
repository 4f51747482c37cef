import { TicketControllerSeam } from '../scan/ticket-controller-seam';
import { HomeModules } from '../home/home-modules';
import { TicketController } from './ticket-controller';
import './redemption-dev-hook';

// Home's verification and settlement refresh, and the QR scanner page, reach the redemption
// controller through these lookups, which register it when none is.
HomeModules.provide({ ticket: () => TicketController.ensure() });
TicketControllerSeam.setLookup(() => TicketController.ensure());
