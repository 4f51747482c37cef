import { getPlatform } from '../platform/platform';

/**
 * Start-up's calls into push, local notifications and voice. The notifications module
 * replaces these with its own set-up; until then they start the platform parts plainly.
 */
export interface StartupHooks {
  startPush(): Promise<void>;
  initLocalNotifications(): Promise<void>;
  initVoice(): Promise<void>;
}

export const startupHooks: StartupHooks = {
  startPush: () => getPlatform().push.init(),
  initLocalNotifications: () => getPlatform().localNotifications.init(() => {}),
  initVoice: () => getPlatform().tts.init({ language: 'zh-CN', rate: 0.5, volume: 1, pitch: 1 }),
};

export function setStartupHooks(hooks: Partial<StartupHooks>): void {
  Object.assign(startupHooks, hooks);
}
