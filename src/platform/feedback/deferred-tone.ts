import { lazyModule, type LazyModule } from '../../kit/lazy-module';
import type { ToneNote, TonePlayer } from '../platform';

/**
 * A tone player whose code loads with the first tone (a redemption's result), not with the
 * app's start. A load that failed is tried again by the next tone.
 */
export class DeferredTone implements TonePlayer {
  private readonly player: LazyModule<TonePlayer>;

  constructor(load: () => Promise<TonePlayer>) {
    this.player = lazyModule(load);
  }

  async play(notes: readonly ToneNote[]): Promise<void> {
    await (await this.player.load()).play(notes);
  }
}

/** The Web Audio player, fetched when first needed. */
export const webAudioTone = (): TonePlayer =>
  new DeferredTone(() => import('./web-audio-tone').then((m) => new m.WebAudioTone()));
