// Node only: the order tests' app, signed in at the simulator, with the store's main info.
import { expect, vi } from 'vitest';
import { reaction } from '../../../kit/state';
import { Navigator } from '../../../kit/navigator/navigator';
import { Registry } from '../../../kit/registry';
import { AppManager } from '../../../session/app-manager';
import { Global } from '../../../session/global';
import { DeviceTypeDetector } from '../../../session/device/device-type-detector';
import { AppPages } from '../../../shell/app-pages';
import { Routes } from '../../../domain/route-names';
import { CLERK, type SimulatorHarness } from '../../../backend/testing/simulator-control';
import type { ApiTestApp } from '../../../backend/testing/api-test-env';
import { Loading } from '../../../kit/loading';
import { OrderListStore } from '../order-list-store';
import { valueOf } from '../../../backend/outcome';

export interface OrderBootOptions {
  username?: string;
  pos?: boolean;
}

/** A fresh app on the phone layout, signed in as `username`, the store's main info held. */
export async function bootSignedIn(
  h: SimulatorHarness,
  options: OrderBootOptions = {},
): Promise<ApiTestApp> {
  const app = await h.boot();
  DeviceTypeDetector.reset();
  DeviceTypeDetector.init({ width: 375, height: 667 });
  Global.isPos = options.pos ?? false;
  Navigator.setRoutes(AppPages.routes);
  Navigator.reset();
  // The routes' code is here, as once home has preloaded it.
  await Navigator.preload(Routes.order);
  await Navigator.preload(Routes.orderDetails);
  expect((valueOf(await app.repo.login(options.username ?? CLERK.username, CLERK.password)))?.code).toBe(
    200,
  );
  await app.auth.login();
  const info = valueOf(await app.repo.shopInfo());
  AppManager.instance.intMainInfoModel(info!);
  void Navigator.replaceAll(Routes.home);
  return app;
}

/** Opens "/order" as home does and waits for its first page and total. */
export async function openOrders(): Promise<OrderListStore> {
  void Navigator.open(Routes.order);
  const c = Registry.find(OrderListStore);
  await vi.waitFor(() => expect(c.isLoading).toBe(false));
  return c;
}

/** Every centre toast shown from now on. */
export function recordCentreToasts(): { messages: string[]; stop(): void } {
  const messages: string[] = [];
  const stop = reaction(
    () => Loading.store.overlay,
    (o) => {
      if (o?.kind === 'toast') messages.push(o.message);
    },
  );
  return { messages, stop };
}
