/**
 * QRViewPage looks up the redemption controller (`TicketController`) when it is created.
 * That controller arrives with the redemption feature, which fills this seam when it
 * registers (`TicketControllerSeam.setLookup(() => Registry.find(TicketController))`);
 * until then the lookup finds nothing.
 */
let lookup: (() => unknown) | null = null;

export const TicketControllerSeam = {
  setLookup(find: (() => unknown) | null): void {
    lookup = find;
  },
  /** The registered redemption controller; undefined while the seam is unfilled. */
  find(): unknown {
    return lookup ? lookup() : undefined;
  },
};
