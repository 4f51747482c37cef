import { Toast } from '../../kit/toast';
import { getPlatform } from '../../platform/platform';
import { webPageAddress } from '../../platform/web-view/web-view';

export const INVALID_ADDRESS = '页面地址无效';

/**
 * The address as a web page the app may open: an http(s) page its web view shows (in the
 * browser build, one of the web modules the local server serves). Otherwise it says so and
 * answers none.
 */
export function checkedWebAddress(url: unknown): URL | undefined {
  const address = webPageAddress(url);
  if (!address || !getPlatform().webView.accepts(address)) {
    Toast.show(INVALID_ADDRESS);
    return undefined;
  }
  return address;
}
