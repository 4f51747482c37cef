import { Toast } from '../../kit/toast';
import { webPageAddress } from '../../platform/web-view/web-view';

export const INVALID_ADDRESS = '页面地址无效';

/** The address as a web page the app may open; says so and answers none when it is not one. */
export function checkedWebAddress(url: unknown): URL | undefined {
  const address = webPageAddress(url);
  if (!address) Toast.show(INVALID_ADDRESS);
  return address;
}
