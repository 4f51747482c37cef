/** Joins a parameter onto an address, whether or not the address already has a query part. */
function joiner(address: string): string {
  return address.indexOf('?') >= 0 ? '&' : '?';
}

/** Addresses of the web modules opened from the home menu. */
export const ModuleUrls = {
  /** A web module: its address with the time and the device kind; "" for an empty address. */
  web(data: string | undefined, ts: number, device: string): string {
    if (!data) return '';
    return `${data}${joiner(data)}ts=${ts}&environment=${device}`;
  },

  /**
   * A web module opened with a scanned code. The code is encoded as a query value, so what
   * the camera read can never change the address itself.
   */
  scanned(data: string | undefined, scanned: string, ts: number, device: string): string {
    if (!data) return '';
    return `${ModuleUrls.web(data, ts, device)}&qrcode=${encodeURIComponent(scanned)}`;
  },
};
