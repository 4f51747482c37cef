import { debugPrint } from '../kit/log';
import type { UserModel } from '../domain/user-model';
import { recordTokenExpiry } from './token-expiry';

/**
 * What the request layer needs from features, registered at start-up so that the layer
 * imports no feature: the sign-in controller's expiry record (the refresh path registers
 * a sign-in controller when none exists) and the push unbind at sign-out.
 */
export interface SessionHooks {
  handlerUserModel(model: UserModel | undefined): Promise<void>;
  unbindPush(): Promise<boolean>;
}

const defaults: SessionHooks = {
  // Same record as the controller's, for a process where no sign-in feature registered.
  handlerUserModel: (model) => recordTokenExpiry(model),
  unbindPush: async () => {
    debugPrint('推送解绑未注册, 跳过');
    return false;
  },
};

export const sessionHooks: SessionHooks = { ...defaults };

export function setSessionHooks(hooks: Partial<SessionHooks>): void {
  Object.assign(sessionHooks, hooks);
}

/** For tests. */
export function resetSessionHooks(): void {
  Object.assign(sessionHooks, defaults);
}
