import { AppLog } from '../../kit/log';
import { getPlatform, type ToneNote } from '../../platform/platform';
import { StorageService } from '../stores/storage-service';
import { StorageKeys } from '../stores/storage-keys';

export type ResultCueKind = 'success' | 'failure';

/**
 * What the clerk hears and feels when a redemption ends, so the result is noticed without
 * looking: success rises and buzzes once, failure falls and buzzes twice.
 */
export const RESULT_CUES: Record<ResultCueKind, { tone: ToneNote[]; vibration: number[] }> = {
  success: {
    tone: [
      { hz: 880, ms: 100 },
      { hz: 1320, ms: 160 },
    ],
    vibration: [80],
  },
  failure: {
    tone: [
      { hz: 440, ms: 180 },
      { hz: 294, ms: 300 },
    ],
    vibration: [200, 100, 200],
  },
};

/** The tone and vibration on a redemption's result, which the settings can turn off. */
export const ResultCue = {
  /** On unless the clerk turned it off (a device setting, kept at sign-out). */
  enabled(): boolean {
    return StorageService.instance.getBool(StorageKeys.resultCue) ?? true;
  },

  setEnabled(on: boolean): Promise<boolean> {
    return StorageService.instance.setBool(StorageKeys.resultCue, on);
  },

  /** Sounds and vibrates the cue, unless turned off; a device that cannot changes nothing. */
  play(kind: ResultCueKind): void {
    if (!this.enabled()) return;
    const cue = RESULT_CUES[kind];
    const platform = getPlatform();
    platform.tone.play(cue.tone).catch((e: unknown) => AppLog.e('提示音播放失败', e));
    platform.vibration.vibrate(cue.vibration).catch((e: unknown) => AppLog.e('振动失败', e));
  },
};
