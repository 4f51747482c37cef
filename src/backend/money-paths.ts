import { ApiPaths } from './api-paths';

// Requests that move money: creating an order (it debits the card and charges the customer),
// redeeming a verification code, and a refund. Once sent they are waited out: giving one up
// would leave the clerk not knowing whether the money moved.
const MONEY_PATHS: readonly string[] = [
  ApiPaths.createOrder,
  ApiPaths.consumeExchange,
  ApiPaths.orderRefund,
];

/** Whether the request to this address moves money. */
export function movesMoney(url: string): boolean {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split('?')[0] ?? url;
  }
  // The store host may sit under a path of its own.
  return MONEY_PATHS.some((p) => path.endsWith(p));
}
