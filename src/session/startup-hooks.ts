/**
 * Start-up's calls into push, local notifications and voice. The shell sets them from its
 * module list (the notifications module fills them); until then they do nothing.
 */
export interface StartupHooks {
  startPush(): Promise<void>;
  initLocalNotifications(): Promise<void>;
  initVoice(): Promise<void>;
}

export const startupHooks: StartupHooks = {
  startPush: async () => {},
  initLocalNotifications: async () => {},
  initVoice: async () => {},
};

export function setStartupHooks(hooks: Partial<StartupHooks>): void {
  Object.assign(startupHooks, hooks);
}
