import { Registry } from '../kit/registry';
import { recordTokenExpiry } from '../backend/token-expiry';
import { setSessionHooks } from '../backend/session-hooks';
import { SignInStore } from '../features/login/sign-in-store';
import { AliyunPushService } from '../features/notifications/aliyun-push-service';

/** Gives the request layer the two feature calls it needs, without importing the features. */
export function registerFeatureHooks(): void {
  setSessionHooks({
    handlerUserModel: async (model) => {
      // A refresh may come while no sign-in page exists. Making a sign-in controller just for
      // the record would start that page's own work (its version check, the agreement) in the
      // middle of another page, so the record is then written directly: the same record.
      const login = Registry.peek(SignInStore);
      await (login ? login.handlerUserModel(model) : recordTokenExpiry(model));
    },
    unbindPush: () => AliyunPushService.deviceUnbindPush(),
  });
}
