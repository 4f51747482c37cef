import type { MethodChannel } from '../../platform/platform';
import { getPlatform } from '../../platform/platform';
import { POS_PRINTER_CHANNEL } from '../../platform/channel-names';

/** The POS terminal's receipt printer, over its native channel. */
export class PosPrint {
  private readonly channel: MethodChannel = getPlatform().channel(POS_PRINTER_CHANNEL);

  /** True when a POS printer is present on this device. */
  async getConnectedPos(): Promise<boolean> {
    return (await this.channel.invokeMethod<boolean>('getConnectedPos')) === true;
  }

  /** Prints the receipt content as the back office prepared it; answers a status for the clerk. */
  async startPrinter(content: string): Promise<string> {
    const answer = await this.channel.invokeMethod<string>('startPrinter', content);
    return answer === undefined || answer === null ? '' : String(answer);
  }
}
