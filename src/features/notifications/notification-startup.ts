import { setStartupHooks } from '../../session/startup-hooks';
import { AliyunPushService } from './aliyun-push-service';
import { LocalNotifications } from './local-notifications';
import { TtsUtils } from './tts-utils';

// Start-up's push, local-notification and voice steps.
setStartupHooks({
  startPush: () => AliyunPushService.initPlatformState(),
  initLocalNotifications: () => LocalNotifications.initLocalNotifications(),
  initVoice: () => TtsUtils.init(),
});
