import type { SpeechEvent, SpeechOptions, TextToSpeech } from '../platform';

/** How long `speak` waits for the engine to start before it lets its caller go on. */
export const SPEAK_ACCEPT_TIMEOUT_MS = 1500;

export interface SpokenText {
  text: string;
  at: number;
}

/**
 * Text-to-speech through the browser's speech synthesis, in the voice's default language.
 * The app's rate scale has 0.5 as the engine's normal speed (1 in speech synthesis).
 * With `record` on (development builds) it keeps what it was asked to speak.
 */
export class BrowserTts implements TextToSpeech {
  private options: SpeechOptions = { volume: 1, rate: 0.5, pitch: 1 };
  private listener: (event: SpeechEvent, detail?: string) => void = () => {};
  readonly spoken: SpokenText[] = [];

  constructor(private readonly record = false) {}

  async init(options: SpeechOptions): Promise<void> {
    this.options = options;
  }

  onEvent(handler: (event: SpeechEvent, detail?: string) => void): void {
    this.listener = handler;
  }

  speak(text: string): Promise<void> {
    if (this.record) this.spoken.push({ text, at: Date.now() });
    if (typeof speechSynthesis === 'undefined' || typeof SpeechSynthesisUtterance === 'undefined') {
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, SPEAK_ACCEPT_TIMEOUT_MS);
      const settle = () => {
        clearTimeout(timer);
        resolve();
      };
      const emit = (event: SpeechEvent, detail?: string) => {
        try {
          this.listener(event, detail);
        } catch {
          // A listener's fault must not stop the speech.
        }
      };
      try {
        const u = new SpeechSynthesisUtterance(text);
        u.volume = this.options.volume;
        u.rate = this.options.rate * 2;
        u.pitch = this.options.pitch;
        u.onstart = () => (emit('start'), settle());
        u.onend = () => (emit('completion'), settle());
        u.onpause = () => emit('pause');
        u.onresume = () => emit('continue');
        u.onerror = (e) => {
          emit(e.error === 'canceled' || e.error === 'interrupted' ? 'cancel' : 'error', e.error);
          settle();
        };
        speechSynthesis.speak(u);
      } catch (e) {
        emit('error', String(e));
        settle();
      }
    });
  }

  async stop(): Promise<void> {
    if (typeof speechSynthesis !== 'undefined') speechSynthesis.cancel();
  }
}
