// The local server serves each configured web module on an origin of its own and adds a small
// agent script to its documents. The agent and the app talk over postMessage with these shapes.

/** Where the app server lists the module origins it serves: module origin → served origin. */
export const WEB_MODULES_PATH = '/__web-modules';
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
