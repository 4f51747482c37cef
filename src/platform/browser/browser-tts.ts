import type { TextToSpeech } from '../platform';

/** Text-to-speech through the browser's speech synthesis. */
export class BrowserTts implements TextToSpeech {
  private options = { language: 'zh-CN', rate: 1, volume: 1, pitch: 1 };

  async init(options: {
    language: string;
    rate: number;
    volume: number;
    pitch: number;
  }): Promise<void> {
    this.options = options;
  }

  async speak(text: string): Promise<void> {
    if (typeof speechSynthesis === 'undefined') return;
    const u = new SpeechSynthesisUtterance(text);
    if (this.options.language) u.lang = this.options.language;
    u.rate = this.options.rate;
    u.volume = this.options.volume;
    u.pitch = this.options.pitch;
    speechSynthesis.speak(u);
  }

  async stop(): Promise<void> {
    if (typeof speechSynthesis !== 'undefined') speechSynthesis.cancel();
  }
}
