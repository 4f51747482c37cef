import type { ToneNote, TonePlayer } from '../platform';

/**
 * A tone player whose code loads with the first tone (a redemption's result), not with the
 * app's start. A load that failed is tried again by the next tone.
 */
export class DeferredTone implements TonePlayer {
  private player: Promise<TonePlayer> | null = null;

  constructor(private readonly load: () => Promise<TonePlayer>) {}

  async play(notes: readonly ToneNote[]): Promise<void> {
    this.player ??= this.load().catch((error: unknown) => {
      this.player = null;
      throw error;
    });
    await (await this.player).play(notes);
  }
}

/** The Web Audio player, fetched when first needed. */
export const webAudioTone = (): TonePlayer =>
  new DeferredTone(() => import('./web-audio-tone').then((m) => new m.WebAudioTone()));
