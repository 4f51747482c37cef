import { ApiRepository } from '../../backend/api-repository';
import { valueOf } from '../../backend/outcome';
import { BackOfficeClock } from '../../backend/back-office-clock';
import { CancelToken } from '../../backend/http/cancel-token';
import type { QueryParams } from '../../backend/http/api-request';
import type { ConsumeInputModel } from '../../domain/consume-input-model';
import type { CardPriceAnswer } from '../../domain/card-price-answer';
import type { OrderDetails } from '../../domain/order-details';
import type { OrderListModel } from '../../domain/order-list-model';
import type { OrderStatusModel } from '../../domain/order-status-model';
import type { OrderOutcome } from '../../domain/redemption/order-answer';
import type {
  CardInfoFields,
  ConsumeFields,
  CreateOrderFields,
} from '../../domain/redemption/request-fields';
import { Registry } from '../../kit/registry';

// Every back-office call of the redemption flow goes through here, so that a change of the
// repository's answers is met in this one file.

export { BackOfficeClock, CancelToken };

/** What the redemption flow asks of the back office. */
export interface RedemptionBackend {
  /** Card-input: prices the redemption against a typed card or a scanned code. */
  cardInfo(fields: CardInfoFields, cancel?: CancelToken): Promise<CardPriceAnswer | undefined>;
  /** Create-order, with whether it was answered, refused, or its outcome is unknown. */
  createOrderOutcome(fields: CreateOrderFields): Promise<OrderOutcome>;
  /** The pay status of an order; `quiet` asks without telling the clerk of failures. */
  orderStatus(
    orderId: string,
    cancel?: CancelToken,
    quiet?: boolean,
  ): Promise<OrderStatusModel | undefined>;
  orderDetails(orderId: string, shopId: string): Promise<OrderDetails | undefined>;
  /** Tells the back office the order's receipt was printed. */
  setPrinter(orderId: string): Promise<unknown>;
  /** Looks a verification code up. */
  consumeInput(fields: ConsumeFields, cancel?: CancelToken): Promise<ConsumeInputModel | undefined>;
  /** Redeems a looked-up verification code. */
  consumeExchange(fields: ConsumeFields): Promise<ConsumeInputModel | undefined>;
  /** A page of the order list, asked quietly (the lookup of an order whose answer was lost). */
  orderList(
    query: QueryParams,
    showLoading: boolean,
    quiet: boolean,
  ): Promise<OrderListModel | undefined>;
  /** The back office's time of a moment of the device's clock, once an answer told it. */
  backOfficeTime(deviceMs: number): number | undefined;
}

/** The flow's calls over the app's repository. */
export function repositoryBackend(repository: ApiRepository): RedemptionBackend {
  return {
    cardInfo: async (fields, cancel) => valueOf(await repository.cardInfo(fields, cancel)),
    createOrderOutcome: async (fields) => {
      const outcome = await repository.createOrder(fields);
      // Only an answer decides; create-order carries no cancel, so nothing else is known.
      if (outcome.kind === 'ok') return { kind: 'answered', model: outcome.value };
      return outcome.kind === 'refused' ? { kind: 'refused' } : { kind: 'unknown' };
    },
    orderStatus: async (orderId, cancel, quiet) =>
      valueOf(await repository.orderStatus(orderId, cancel, quiet)),
    orderDetails: async (orderId, shopId) =>
      valueOf(await repository.orderDetails(orderId, { shopId })),
    setPrinter: (orderId) => repository.setPrinter(orderId),
    consumeInput: async (fields, cancel) => valueOf(await repository.consumeInput(fields, cancel)),
    consumeExchange: async (fields) => valueOf(await repository.consumeExchange(fields)),
    orderList: async (query, showLoading, quiet) =>
      valueOf(await repository.orderList(query, showLoading, quiet)),
    backOfficeTime: (deviceMs) => BackOfficeClock.instance.now(deviceMs),
  };
}

/** The flow's calls over the registered repository. */
export function registeredBackend(): RedemptionBackend {
  return repositoryBackend(Registry.find(ApiRepository));
}
