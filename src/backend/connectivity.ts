/** Whether the device has any network (Wi-Fi, mobile, Ethernet, other); no request is made. */
export interface ConnectivityCheck {
  isConnected(): Promise<boolean>;
}

/** The browser's and web view's own flag; where there is none, the network counts as up. */
export const navigatorConnectivity: ConnectivityCheck = {
  async isConnected() {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },
};

let current: ConnectivityCheck = navigatorConnectivity;

export const Connectivity = {
  set(check: ConnectivityCheck): void {
    current = check;
  },
  get current(): ConnectivityCheck {
    return current;
  },
  /** For tests. */
  reset(): void {
    current = navigatorConnectivity;
  },
};
