import { lazyModule } from '../../kit/lazy-module';
import { whenIdle } from '../../kit/frame';
import type { FeatureModule } from '../modules/feature-module';
import { LocalNotifications } from './local-notifications';
import { TtsUtils } from './tts-utils';

// Setting the push client up and announcing what it receives: its code loads when start-up
// starts push (once the first page is up), at the page's first idle moment, so that neither
// competes with the clerk's first taps.
const pushMessages = lazyModule(() => import('./push-messages'));

/** Push, local notifications and speech: their steps of start-up. */
export const notificationsFeature: FeatureModule = {
  startup: {
    startPush: () =>
      whenIdle().then(() => pushMessages.run((m) => m.PushMessages.initPlatformState())),
    initLocalNotifications: () => LocalNotifications.initLocalNotifications(),
    initVoice: () => TtsUtils.init(),
  },
};
