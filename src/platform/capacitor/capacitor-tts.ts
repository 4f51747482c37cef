import { Device } from '@capacitor/device';
import { QueueStrategy, TextToSpeech as Tts } from '@capacitor-community/text-to-speech';
import type { SpeechEvent, SpeechOptions, TextToSpeech } from '../platform';

/** How long `speak` waits for the engine to start before it lets its caller go on. */
const SPEAK_ACCEPT_TIMEOUT_MS = 1500;

/**
 * Speech through @capacitor-community/text-to-speech. The plugin resolves a text when it has
 * been spoken and names no language by itself ("en-US"), so the engine's default voice is
 * looked up once; `speak` settles at the first word, the end, an error or the time-out.
 * The app's rate scale has 0.5 as normal speed (1 for the plugin).
 */
export class CapacitorTts implements TextToSpeech {
  private options: SpeechOptions = { volume: 1, rate: 0.5, pitch: 1 };
  private language: Promise<string> | null = null;
  private listener: (event: SpeechEvent, detail?: string) => void = () => {};
  private onWord: (() => void) | null = null;

  async init(options: SpeechOptions): Promise<void> {
    this.options = options;
    this.language = this.defaultLanguage();
    await Tts.addListener('onRangeStart', () => this.onWord?.());
  }

  onEvent(handler: (event: SpeechEvent, detail?: string) => void): void {
    this.listener = handler;
  }

  private async defaultLanguage(): Promise<string> {
    try {
      const { voices } = await Tts.getSupportedVoices();
      const voice = voices.find((v) => v.default);
      if (voice?.lang) return voice.lang;
    } catch {
      // No voice list: the system language is the engine's usual default.
    }
    return (await Device.getLanguageTag()).value;
  }

  async speak(text: string): Promise<void> {
    const lang = await (this.language ??= this.defaultLanguage());
    const { volume, rate, pitch } = this.options;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, SPEAK_ACCEPT_TIMEOUT_MS);
      const settle = () => {
        clearTimeout(timer);
        resolve();
      };
      this.onWord = () => {
        this.onWord = null;
        this.listener('start');
        settle();
      };
      Tts.speak({ text, lang, volume, rate: rate * 2, pitch, queueStrategy: QueueStrategy.Add })
        .then(() => this.listener('completion'))
        .catch((e: unknown) => this.listener('error', String(e)))
        .finally(settle);
    });
  }

  async stop(): Promise<void> {
    await Tts.stop();
    this.listener('cancel');
  }
}
