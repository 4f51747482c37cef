import { AppLog, debugPrint } from '../../kit/log';
import { getPlatform } from '../../platform/platform';

const EVENT_TEXTS = {
  start: '语音播报开始',
  completion: '语音播报完成',
  pause: '语音播报暂停',
  continue: '语音播报继续',
  cancel: '语音播报取消',
  error: '语音播报出错',
} as const;

/** The speech engine: set-up and speaking an announcement's summary. */
export const TtsUtils = {
  /** Volume 0.5, normal rate, normal pitch, in the engine's default language. */
  async init(): Promise<void> {
    const tts = getPlatform().tts;
    tts.onEvent((event, detail) =>
      debugPrint(`${EVENT_TEXTS[event]}${detail === undefined ? '' : `: ${detail}`}`),
    );
    await tts.init({ volume: 0.5, rate: 0.5, pitch: 1.0 });
  },

  /**
   * Speaks the text unless it is empty; settles once the engine has taken it. An engine that
   * fails is logged: the announcement itself has already been shown.
   */
  async speakText(text: string): Promise<void> {
    if (text === '') return;
    try {
      await getPlatform().tts.speak(text);
    } catch (e) {
      AppLog.e('语音播报失败', e);
    }
  },
};
