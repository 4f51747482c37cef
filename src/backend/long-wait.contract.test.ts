import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../kit/navigator/navigator';
import { Routes } from '../domain/route-names';
import { Loading } from '../kit/loading';
import { startHarness, CLERK, type SimulatorHarness } from './testing/simulator-control';
import { bootApi, type ApiTestApp } from './testing/api-test-env';
import { ENDPOINTS } from './testing/endpoint-table';
import { recordToasts, shownDialogs } from './testing/ui-probe';
import { ApiPaths, GeneralApiPaths } from './api-paths';
import { CancelToken } from './http/cancel-token';
import { valueOf } from './outcome';
import { NodeTransport } from './transport/node-transport';
import type {
  HttpTransport,
  TransportRequest,
  TransportResponse,
} from './transport/http-transport';

/** One exchange as the transport saw it: the caller's token, and whether it has ended. */
interface Exchange {
  path: string;
  cancel: CancelToken | undefined;
  ended: boolean;
  /** Ends the exchange as a dropped connection would. */
  drop(): void;
}

/** The Node transport, watched: which token reached it, and when each exchange ended. */
class WatchedTransport implements HttpTransport {
  readonly name = 'watched';
  readonly exchanges: Exchange[] = [];
  private readonly inner = new NodeTransport();

  async send(req: TransportRequest): Promise<TransportResponse> {
    const own = new CancelToken();
    req.cancel?.onCancel(() => own.cancel());
    const exchange: Exchange = {
      path: new URL(req.url).pathname,
      cancel: req.cancel,
      ended: false,
      drop: () => own.cancel(),
    };
    this.exchanges.push(exchange);
    try {
      return await this.inner.send({ ...req, cancel: own });
    } finally {
      exchange.ended = true;
    }
  }
}

const MONEY = ['consumeExchange', 'orderRefund'];
const PATHS: Record<string, string> = {
  ...ApiPaths,
  exportOrder: ApiPaths.orderList,
  getVersion: GeneralApiPaths.getVersion,
};

let h: SimulatorHarness;
let app: ApiTestApp;
let transport: WatchedTransport;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.control.reset();
  transport = new WatchedTransport();
  app = await bootApi(transport, {
    hosts: {
      storeApiHost: h.sim.storeUrl,
      generalApiHost: h.sim.generalUrl,
      unionPortalHost: 'http://127.0.0.1:1',
    },
  });
  const user = valueOf(await app.repo.login(CLERK.username, CLERK.password));
  expect(user?.code).toBe(200);
  await app.auth.login();
  // As at start-up: the overlay takes the back key before the pages.
  const remove = Navigator.addBackInterceptor(() => Loading.handleBack());
  Navigator.open(Routes.order);
  return remove;
});

/** Calls the endpoint against a hanging back office, until its exchange is on its way. */
async function hanging(name: string) {
  const c = ENDPOINTS.find((e) => e.name === name)!;
  await h.control.fault({ path: PATHS[name], drop: 'hang' });
  const before = transport.exchanges.length;
  const result = c.call(app.repo, app.generalClient);
  await vi.waitFor(() => expect(transport.exchanges.length).toBeGreaterThan(before));
  return { c, result, exchange: transport.exchanges[transport.exchanges.length - 1]! };
}

describe('the back key while the overlay waits on a hanging request', () => {
  const withOverlay = ENDPOINTS.filter((e) => e.name !== 'login' && e.name !== 'refreshToken');

  it.each(withOverlay.map((e) => [e.name]))('%s', async (name) => {
    const { result, exchange } = await hanging(name);
    const toasts = recordToasts();
    if (!Loading.isShowing) {
      // No overlay: the key is the page's.
      expect(MONEY).not.toContain(name);
      Navigator.handleSystemBack();
      expect(Navigator.currentRoute).toBe(Routes.home);
      exchange.drop();
      await result;
      toasts.stop();
      return;
    }
    Navigator.handleSystemBack();
    // Nothing underneath changed.
    expect(Navigator.currentRoute).toBe(Routes.order);
    if (MONEY.includes(name)) {
      // Waited out: still on its way, the overlay up, no token given up.
      expect(exchange.cancel?.isCancelled ?? false).toBe(false);
      expect(exchange.ended).toBe(false);
      expect(Loading.isShowing).toBe(true);
      exchange.drop();
      expect(await result).toEqual({ kind: 'unknown', reason: 'no-answer' });
      // Then the lost answer is told as ever.
      expect(toasts.messages).toEqual(['请求超时,稍后重试']);
    } else {
      // Given up: the token reached the transport, whose exchange ended at once.
      expect(exchange.cancel?.isCancelled).toBe(true);
      const answer = await result;
      expect(exchange.ended).toBe(true);
      expect(answer).toEqual({ kind: 'cancelled' });
      expect(Loading.isShowing).toBe(false);
      // Nobody is told of a failure.
      expect(toasts.messages).toEqual([]);
      expect(shownDialogs()).toEqual([]);
    }
    toasts.stop();
  });
});

describe('given up, then again', () => {
  it('card-input hangs, the back key gives it up, the next card-input answers', async () => {
    const fields = {
      card_number: '8800100000000001',
      card_password: '246810',
      card_qrcode: '',
      total_price: '19.9',
      settle_tag_id: '11',
      num: '1',
      shop_id: '1001',
    };
    await h.control.fault({ path: ApiPaths.cardInfo, drop: 'hang' });
    const first = app.repo.cardInfo(fields);
    // Given up only once the back office holds it, so that the hang is used up.
    await vi.waitFor(async () =>
      expect(await h.control.requests(ApiPaths.cardInfo)).toHaveLength(1),
    );
    expect(Loading.isShowing).toBe(true);
    Navigator.handleSystemBack();
    expect(await first).toEqual({ kind: 'cancelled' });
    const second = valueOf(await app.repo.cardInfo(fields));
    expect(second?.code).toBe('200');
    expect(Navigator.currentRoute).toBe(Routes.order);
  });
});
