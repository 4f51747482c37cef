import { Haptics } from '@capacitor/haptics';
import type { Vibration } from '../platform';
import { vibrationPulses } from '../feedback/vibration-pulses';

/**
 * The vibration motor through the Capacitor haptics plugin (the web view has no Vibration
 * API). The plugin takes one duration at a time, so each buzz of the pattern starts at its
 * own moment.
 */
export class HapticsVibration implements Vibration {
  async vibrate(pattern: readonly number[]): Promise<void> {
    for (const pulse of vibrationPulses(pattern)) {
      const buzz = () => void Haptics.vibrate({ duration: pulse.ms }).catch(() => undefined);
      if (pulse.atMs === 0) buzz();
      else setTimeout(buzz, pulse.atMs);
    }
  }
}
