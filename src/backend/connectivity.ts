import { AppLog } from '../kit/log';
import { Feedback, OFFLINE_TEXT } from './clerk-feedback';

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

/** True unless the device has no network at all. */
export async function isConnected(): Promise<boolean> {
  try {
    return await current.isConnected();
  } catch (e) {
    // An unknown state must not block a sign-in; the request itself will tell.
    AppLog.e('网络状态读取失败', e);
    return true;
  }
}

/** Whether there is a network to send on; without one the clerk is told "网络错误,请查看网络". */
export async function checkNetwork(): Promise<boolean> {
  const connected = await isConnected();
  if (!connected) Feedback.tell({ kind: 'alert', text: OFFLINE_TEXT });
  return connected;
}
