// Node only: the contract tests' handle on the back-office simulator.
import { request } from 'undici';
import { startSimulator, type RunningSimulator } from '../../../backoffice/simulator';
import { NodeTransport } from '../transport/node-transport';
import { bootApi, type ApiTestApp, type BootApiOptions } from './api-test-env';

export interface LoggedRequest {
  seq: number;
  host: 'store' | 'general';
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  status?: number;
  session?: string;
}

/** The simulator's control endpoint. */
export class SimulatorControl {
  constructor(readonly sim: RunningSimulator) {}

  async call<T = unknown>(
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    body?: unknown,
  ): Promise<T> {
    const res = await request(`${this.sim.storeUrl}/__control/${path}`, {
      method,
      // The simulator takes control POSTs only as JSON (a page cannot send that unasked).
      headers:
        method === 'POST' || body !== undefined ? { 'content-type': 'application/json' } : {},
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.body.text();
    if (res.statusCode !== 200) throw new Error(`control ${path}: ${res.statusCode} ${text}`);
    return JSON.parse(text) as T;
  }

  reset(): Promise<unknown> {
    return this.call('POST', 'reset');
  }

  /** A fault for the next matching request (or `times` of them). */
  fault(options: Record<string, unknown>): Promise<unknown> {
    return this.call('POST', 'faults', { times: 1, ...options });
  }

  expireTokens(refresh = false): Promise<unknown> {
    return this.call('POST', 'expire-tokens', { refresh });
  }

  async requests(path?: string): Promise<LoggedRequest[]> {
    const q = path ? `?path=${encodeURIComponent(path)}` : '';
    return (await this.call<{ requests: LoggedRequest[] }>('GET', `requests${q}`)).requests;
  }
}

export interface SimulatorHarness {
  sim: RunningSimulator;
  control: SimulatorControl;
  /** A fresh app process pointed at the simulator, over the Node transport. */
  boot(options?: Omit<BootApiOptions, 'hosts'>): Promise<ApiTestApp>;
  close(): Promise<void>;
}

export async function startHarness(): Promise<SimulatorHarness> {
  const sim = await startSimulator({ storePort: 0, generalPort: 0 });
  const control = new SimulatorControl(sim);
  return {
    sim,
    control,
    boot: (options = {}) =>
      bootApi(new NodeTransport(), {
        ...options,
        hosts: {
          storeApiHost: sim.storeUrl,
          generalApiHost: sim.generalUrl,
          unionPortalHost: 'http://127.0.0.1:1',
        },
      }),
    close: () => sim.close(),
  };
}

export const CLERK = { username: 'zhangsan', password: 'kpw123456' };
