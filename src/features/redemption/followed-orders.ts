import type { LookupClaims } from './order-outcome-lookup';

/**
 * The orders this app process has followed to their result: each belongs to its redemption,
 * so the lookup never hands one to another. Kept in memory only, so they are also the only
 * entries known of this app's own orders.
 */
export class FollowedOrders implements LookupClaims {
  private static _instance: FollowedOrders | null = null;

  static get instance(): FollowedOrders {
    return (this._instance ??= new FollowedOrders());
  }

  /** Forgets them (a test's fresh back office numbers its orders anew). */
  static reset(): void {
    this._instance = null;
  }

  private readonly ids = new Set<string>();

  claim(orderId: string): void {
    if (orderId !== '') this.ids.add(orderId);
  }

  isClaimed(orderId: string): boolean {
    return this.ids.has(orderId);
  }

  isJournaled(orderId: string): boolean {
    return this.ids.has(orderId);
  }
}
