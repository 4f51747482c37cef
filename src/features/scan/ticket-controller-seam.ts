/**
 * QRViewPage looks up the redemption store (`RedemptionStore`) when it is created. That store
 * arrives with the redemption feature, which fills this seam when it registers (its code
 * loaded on first use); until then the lookup finds nothing.
 */
let lookup: (() => unknown) | null = null;

export const TicketControllerSeam = {
  setLookup(find: (() => unknown) | null): void {
    lookup = find;
  },
  /** The registered redemption store, once its code is here; none while unfilled. */
  find(): Promise<unknown> {
    try {
      return Promise.resolve(lookup ? lookup() : undefined);
    } catch (e) {
      return Promise.reject(e as Error);
    }
  },
};
