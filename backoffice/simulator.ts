import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { SIMULATOR_GENERAL_PORT, SIMULATOR_STORE_PORT } from '../scripts/deployment';
import { createSimulatorServer } from './lib/server';
import { authRoutes } from './routes/auth';
import { controlHandler } from './routes/control';
import { exportRoutes } from './routes/export';
import { menuRoutes } from './routes/menus';
import { orderRoutes } from './routes/orders';
import { pageRoutes, partnerPageRoutes } from './routes/pages';
import { pushRoutes } from './routes/push';
import { refundRoutes } from './routes/refund';
import { settleRoutes } from './routes/settle';
import { verifyRoutes } from './routes/verify';
import { versionRoutes } from './routes/version';
import { SimulatorState } from './state/simulator-state';
import { NetworkReceiptPrinter } from './printer/network-receipt-printer';

export { SimulatorState };

export interface SimulatorOptions {
  /** 0 = any free port. */
  storePort?: number;
  generalPort?: number;
  host?: string;
  /** Address the app reaches the store host by, used in icon and download addresses. */
  publicStoreUrl?: string;
  /** One line per request (method, path, status; never values). */
  log?: (line: string) => void;
  /** The network receipt printer's port; 0 (the default) = any free port. */
  printerPort?: number;
}

export interface RunningSimulator {
  storeUrl: string;
  generalUrl: string;
  /** The network receipt printer, as RECEIPT_PRINTER names it: "tcp://host:port". */
  printerAddress: string;
  state: SimulatorState;
  close(): Promise<void>;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      ok((server.address() as AddressInfo).port);
    });
  });
}

function stop(server: Server): Promise<void> {
  return new Promise((ok) => {
    server.close(() => ok());
    server.closeAllConnections();
  });
}

/** Starts the store host and the general host of the simulated back office. */
export async function startSimulator(options: SimulatorOptions = {}): Promise<RunningSimulator> {
  const host = options.host ?? '127.0.0.1';
  const urlHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const state = new SimulatorState('');
  const store = createSimulatorServer({
    kind: 'store',
    state,
    routes: [
      ...authRoutes,
      ...menuRoutes,
      ...settleRoutes,
      ...verifyRoutes,
      ...orderRoutes,
      ...refundRoutes,
      ...exportRoutes,
      ...pushRoutes,
      ...pageRoutes,
    ],
    control: controlHandler,
    log: options.log,
  });
  const general = createSimulatorServer({
    kind: 'general',
    state,
    routes: [...versionRoutes, ...partnerPageRoutes],
    log: options.log,
  });
  const storePort = await listen(store.server, options.storePort ?? SIMULATOR_STORE_PORT, host);
  let generalPort: number;
  try {
    generalPort = await listen(general.server, options.generalPort ?? SIMULATOR_GENERAL_PORT, host);
  } catch (err) {
    await stop(store.server);
    throw err;
  }
  const storeUrl = `http://${urlHost}:${storePort}`;
  state.publicUrl = options.publicStoreUrl?.replace(/\/$/, '') ?? storeUrl;
  state.partnerUrl = `http://${urlHost}:${generalPort}`;
  const printer = new NetworkReceiptPrinter(
    () => state.now(),
    () => state.requestLog.lastSeq,
    urlHost,
  );
  try {
    await printer.listen(options.printerPort ?? 0);
  } catch (err) {
    await Promise.all([stop(store.server), stop(general.server)]);
    throw err;
  }
  state.receiptPrinter = printer;
  await state.reset();
  return {
    storeUrl,
    generalUrl: `http://${urlHost}:${generalPort}`,
    printerAddress: printer.address,
    state,
    close: async () => {
      store.dropHanging();
      general.dropHanging();
      await Promise.all([stop(store.server), stop(general.server), printer.close()]);
    },
  };
}
