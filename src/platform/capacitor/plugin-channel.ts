import { registerPlugin } from '@capacitor/core';
import type { NativeChannel } from '../platform';
import { MissingPluginException, PlatformException } from '../platform-exception';

type PluginMethod = (options?: Record<string, unknown>) => Promise<{ value?: unknown } | undefined>;

/**
 * A method channel answered by a native Capacitor plugin: each method takes `{ value: args }`
 * and resolves with `{ value: result }`.
 */
export class PluginChannel implements NativeChannel {
  private readonly plugin: Record<string, PluginMethod>;

  constructor(
    readonly name: string,
    pluginName: string,
  ) {
    this.plugin = registerPlugin<Record<string, PluginMethod>>(pluginName);
  }

  async invokeMethod<T>(method: string, args?: unknown): Promise<T> {
    const fn = this.plugin[method];
    if (!fn) throw new MissingPluginException(`${this.name} has no ${method}`);
    try {
      const result = await fn.call(this.plugin, args === undefined ? {} : { value: args });
      return result?.value as T;
    } catch (e) {
      const err = e as { code?: string; message?: string };
      if (err.code === 'UNIMPLEMENTED') throw new MissingPluginException(err.message ?? method);
      throw new PlatformException(err.code ?? 'ERROR', err.message ?? String(e), e);
    }
  }
}
