// The local server serves each configured web module on an origin of its own and adds a small
// agent script to its documents. The agent and the app talk over postMessage with these shapes.

/** Where the app server lists the module origins it serves: module origin → served origin. */
export const WEB_MODULES_PATH = '/__web-modules';
/**
 * The meta element the local server adds to its page when it serves web modules: its content
 * is the JSON list of the module addresses it serves (origin and path prefix, e.g.
 * "https://m.example.com/sandbox/"). An address outside them is none the page can show.
 */
export const WEB_MODULES_META = 'kpw-web-modules';
/** The agent script, served by each module host on the module's own origin. */
export const WEB_AGENT_PATH = '/__kpw/agent.js';

export type AgentMessage =
  | { kpwAgent: 1; kind: 'started'; url: string }
  | { kpwAgent: 1; kind: 'finished'; url: string; title: string }
  | { kpwAgent: 1; kind: 'title'; title: string }
  | { kpwAgent: 1; kind: 'navigated'; url: string; title: string }
  | { kpwAgent: 1; kind: 'channel'; name: string; text: string }
  | { kpwAgent: 1; kind: 'result'; id: number; ok: boolean; value?: unknown; error?: string };

export interface AppToAgentMessage {
  kpwApp: 1;
  kind: 'eval';
  id: number;
  script: string;
}

/** The module origins the local server serves: module origin → the origin it is served on. */
export type WebModuleDirectory = Record<string, string>;

/** Whether the address lies under one of the module addresses (same origin, path prefix). */
export function isUnderModuleAddress(address: URL, modules: readonly string[]): boolean {
  return modules.some((m) => {
    let base: URL;
    try {
      base = new URL(m);
    } catch {
      return false;
    }
    const prefix = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
    return base.origin === address.origin && address.pathname.startsWith(prefix);
  });
}

/** The module addresses the local server's page lists; none when it lists none (no such server). */
export function localServerModuleAddresses(): string[] | undefined {
  if (typeof document === 'undefined') return undefined;
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${WEB_MODULES_META}"]`);
  if (!meta) return undefined;
  try {
    const list = JSON.parse(meta.content) as unknown;
    return Array.isArray(list) ? list.filter((m): m is string => typeof m === 'string') : [];
  } catch {
    // A list that cannot be read allows nothing.
    return [];
  }
}
