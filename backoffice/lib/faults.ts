/** A fault that replaces (or delays) the answer of matching requests, set from the control API. */
export interface Fault {
  id: number;
  path: string;
  method?: string;
  host?: 'store' | 'general';
  /** Answer with this status (and `body`, or a default error body) instead of the real one. */
  status?: number;
  body?: unknown;
  /** Answer with a body that is not valid JSON. */
  malformed?: boolean;
  /** "reset": the connection is destroyed; "hang": no answer at all. */
  drop?: 'reset' | 'hang';
  /**
   * The request is handled first (an order is made, a card debited) and only its answer is
   * replaced: the case of a gateway or a connection that fails after the back office acted.
   */
  handled?: boolean;
  /** Content type of a text `body` (JSON by default), e.g. a gateway's HTML page. */
  contentType?: string;
  /** Wait this long first; alone it only slows the real answer down. */
  delayMs?: number;
  /** Requests still affected; undefined = until cleared. */
  remaining?: number;
}

export type FaultSettings = Omit<Fault, 'id'>;

export class FaultStore {
  private faults: Fault[] = [];
  private nextId = 1;

  add(settings: FaultSettings): Fault {
    const fault = { ...settings, id: this.nextId++ };
    this.faults.push(fault);
    return fault;
  }

  /** The first fault for this request, counted as used. */
  take(host: 'store' | 'general', method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        f.path === path &&
        (!f.method || f.method.toUpperCase() === method) &&
        (!f.host || f.host === host),
    );
    if (fault && fault.remaining !== undefined) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  clear(path?: string): number {
    const before = this.faults.length;
    this.faults = path ? this.faults.filter((f) => f.path !== path) : [];
    return before - this.faults.length;
  }

  get all(): readonly Fault[] {
    return this.faults;
  }
}
