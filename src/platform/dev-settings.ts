import type { PrinterMode } from './pos/simulated-printer';

declare const __DEV_TOOLS__: boolean;

const POS_KEY = 'kpw.dev.pos';
const VERSION_KEY = 'kpw.dev.version';

/**
 * Development-only settings of the browser platform. They are not part of the product's
 * configuration: production builds ignore them.
 */
export const DevSettings = {
  enabled: typeof __DEV_TOOLS__ !== 'undefined' && __DEV_TOOLS__,

  /** Whether (and how) the browser plays a POS terminal: `?pos=present|hang|error|absent`. */
  printerMode(): PrinterMode {
    if (!this.enabled || typeof window === 'undefined') return 'absent';
    const fromUrl = new URLSearchParams(window.location.search).get('pos');
    if (fromUrl !== null) window.localStorage.setItem(POS_KEY, fromUrl);
    const value = window.localStorage.getItem(POS_KEY);
    if (value === '1' || value === 'present') return 'present';
    if (value === 'hang' || value === 'error') return value;
    return 'absent';
  },

  /** The version name the browser reports instead of the build's (update checks, settings). */
  appVersion(): string | undefined {
    if (!this.enabled || typeof window === 'undefined') return undefined;
    return window.localStorage.getItem(VERSION_KEY) ?? undefined;
  },
};
