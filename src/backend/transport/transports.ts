import type { HttpTransport } from './http-transport';

let current: HttpTransport | null = null;

/** The transport every client sends through; chosen once at start-up, injected by tests. */
export const Transports = {
  choose(transport: HttpTransport): void {
    current = transport;
  },
  get current(): HttpTransport {
    if (!current) throw new Error('no HTTP transport chosen');
    return current;
  },
  get isChosen(): boolean {
    return current !== null;
  },
};
