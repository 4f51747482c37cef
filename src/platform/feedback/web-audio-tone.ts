import type { ToneNote, TonePlayer } from '../platform';

type AudioWindow = {
  AudioContext?: typeof AudioContext;
  webkitAudioContext?: typeof AudioContext;
};

/** Quiet enough beside a customer, loud enough over a shop. */
const TONE_GAIN = 0.2;
/** Each note fades in and out over this long, so it starts and stops without a click. */
const EDGE_S = 0.01;

/**
 * Tones from Web Audio: the browser's and the Android web view's own, so both sound alike.
 * One audio context for the app's life (a web view allows only a few); it is made on the
 * first tone, which comes after the clerk's taps, so the autoplay rules let it sound.
 */
export class WebAudioTone implements TonePlayer {
  private context: AudioContext | null = null;

  constructor(private readonly scope: AudioWindow = typeof window === 'undefined' ? {} : window) {}

  async play(notes: readonly ToneNote[]): Promise<void> {
    const context = this.audioContext();
    if (!context || notes.length === 0) return;
    if (context.state === 'suspended') {
      // Resuming needs an earlier user activation; without one the tone is simply not heard.
      void context.resume().catch(() => undefined);
    }
    let at = context.currentTime;
    for (const note of notes) {
      const seconds = note.ms / 1000;
      const oscillator = context.createOscillator();
      const gain = context.createGain();
      oscillator.type = 'sine';
      oscillator.frequency.value = note.hz;
      gain.gain.setValueAtTime(0, at);
      gain.gain.linearRampToValueAtTime(TONE_GAIN, at + EDGE_S);
      gain.gain.setValueAtTime(TONE_GAIN, at + Math.max(EDGE_S, seconds - EDGE_S));
      gain.gain.linearRampToValueAtTime(0, at + seconds);
      oscillator.connect(gain);
      gain.connect(context.destination);
      oscillator.start(at);
      oscillator.stop(at + seconds);
      at += seconds;
    }
  }

  private audioContext(): AudioContext | null {
    if (this.context) return this.context;
    const Context = this.scope.AudioContext ?? this.scope.webkitAudioContext;
    if (!Context) return null;
    try {
      this.context = new Context();
    } catch {
      // Too many contexts or no audio device: no tone, nothing else changes.
      return null;
    }
    return this.context;
  }
}
