/**
 * The back office's time as its answers tell it. The device's clock may be wrong by minutes,
 * so whatever must agree with the back office's own timestamps (which orders were made since a
 * press) reads this clock, not the device's.
 *
 * Every store-API answer's `Date` header gives the back office's time in whole seconds, stamped
 * before the answer travelled: the offset it gives is never ahead of the true one, and behind it
 * by at most a second plus the answer's travel. The latest answer wins, so a device clock that
 * is set right (or wrong) meanwhile is followed at once.
 */
export class BackOfficeClock {
  private static _instance: BackOfficeClock | null = null;

  static get instance(): BackOfficeClock {
    return (this._instance ??= new BackOfficeClock());
  }

  /** For tests that restart the app. */
  static reset(): void {
    this._instance = null;
  }

  /** Back office minus device, in ms; undefined until an answer gave the back office's time. */
  private offsetMs: number | undefined;
  /** When (by the device's clock) the last answer that told the time was received. */
  private observedAt: number | undefined;

  /** Device minus back office in ms, as told by an answer received at or after `since`. */
  deviceAheadBy(since: number): number | undefined {
    if (this.offsetMs === undefined || this.observedAt === undefined) return undefined;
    return this.observedAt >= since ? -this.offsetMs : undefined;
  }

  /** Device ms → back office ms; undefined until an answer gave the back office's time. */
  now(deviceNow: number = Date.now()): number | undefined {
    return this.offsetMs === undefined ? undefined : deviceNow + this.offsetMs;
  }

  /** Takes the time of one answer; a missing or unreadable header changes nothing. */
  observe(dateHeader: string | undefined, receivedAtDevice: number): void {
    if (dateHeader === undefined || !Number.isFinite(receivedAtDevice)) return;
    const backOffice = parseHttpDate(dateHeader);
    if (backOffice === undefined) return;
    this.offsetMs = backOffice - receivedAtDevice;
    this.observedAt = receivedAtDevice;
  }
}

// IMF-fixdate ("Sun, 06 Nov 1994 08:49:37 GMT"), the form every HTTP/1.1 server sends. The
// obsolete forms are not taken: a header in them is as good as none.
const IMF_FIXDATE =
  /^(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun), (\d{2}) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The header's moment in ms, or undefined when it is not a valid IMF-fixdate. */
export function parseHttpDate(header: string): number | undefined {
  const m = IMF_FIXDATE.exec(header.trim());
  if (!m) return undefined;
  const [day, month, year, hour, minute, second] = [
    Number(m[1]),
    MONTHS.indexOf(m[2]!),
    Number(m[3]),
    Number(m[4]),
    Number(m[5]),
    Number(m[6]),
  ];
  if (hour > 23 || minute > 59 || second > 60) return undefined;
  const ms = Date.UTC(year, month, day, hour, minute, Math.min(second, 59));
  // A day the month does not have (31 Feb) would roll over into the next month.
  return new Date(ms).getUTCDate() === day ? ms : undefined;
}
