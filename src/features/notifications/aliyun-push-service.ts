import { AppLog } from '../../kit/log';
import { Registry } from '../../kit/registry';
import { getPlatform } from '../../platform/platform';
import { ShopSession } from '../../session/shop-session';
import { StoreUtils } from '../../session/stores/store-utils';
import { StorageKeys } from '../../session/stores/storage-keys';
import { ApiRepository } from '../../backend/api-repository';

/** Attempts to read the push client's device id, and the pause after a failed one. */
export const DEVICE_ID_ATTEMPTS = 5;
export const DEVICE_ID_RETRY_MS = 1000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The push client's device id, this device's binding to the store's alias on the back office,
 * and the notification permission. Setting the client up and announcing what it receives is
 * `PushMessages`' (push-messages.ts), whose code loads once the first page is up.
 */
export class AliyunPushService {
  /** The push client's device id; "" until known. */
  static deviceId = '';
  /** Whether the notification permission was granted at the last check. */
  static notificationGranted = false;
  /** Whether the last bind or unbind the back office confirmed was a bind. */
  static boundToStore = false;

  /** The device id, asked up to five times a second apart while the client starts; "" after that. */
  static async _ensureDeviceId(): Promise<string> {
    for (let attempt = 1; attempt <= DEVICE_ID_ATTEMPTS; attempt++) {
      try {
        const id = await getPlatform().push.deviceId();
        if (id) return id;
      } catch (e) {
        AppLog.e(`获取推送设备ID失败(${attempt})`, e);
      }
      if (attempt < DEVICE_ID_ATTEMPTS) await pause(DEVICE_ID_RETRY_MS);
    }
    return '';
  }

  /** Binds this device to the signed-in store, so that the store's pushes reach it. */
  static async deviceBindPush(): Promise<boolean> {
    if (StoreUtils.readBool(StorageKeys.userOnLine) === false) return false;
    const bound = await this.alias(
      async (repo, id, shop) => (await repo.deviceBind(id, shop)).kind === 'ok',
    );
    if (bound) this.boundToStore = true;
    return bound;
  }

  /** Unbinds this device from the store (sign-out, announcements switched off). */
  static async deviceUnbindPush(): Promise<boolean> {
    const unbound = await this.alias(
      async (repo, id, shop) => (await repo.deviceUnbind(id, shop)).kind === 'ok',
    );
    if (unbound) this.boundToStore = false;
    return unbound;
  }

  private static async alias(
    call: (repo: ApiRepository, deviceId: string, shopId: string) => Promise<boolean>,
  ): Promise<boolean> {
    if (this.deviceId === '') this.deviceId = await this._ensureDeviceId();
    const shopId = ShopSession.instance.shopId;
    if (shopId === '' || this.deviceId === '') return false;
    return call(Registry.find(ApiRepository), this.deviceId, shopId);
  }

  /** Announcements are wanted: a clerk is signed in and the setting is not off. */
  static isPushState(): boolean {
    if (StoreUtils.readBool(StorageKeys.userOnLine) !== true) return false;
    return StoreUtils.readBool(StorageKeys.isPushWarn) ?? true;
  }

  static async notificationPermission(): Promise<void> {
    try {
      this.notificationGranted = await getPlatform().localNotifications.permissionGranted();
    } catch (e) {
      AppLog.e('读取通知权限失败', e);
      this.notificationGranted = false;
    }
  }

  /** For tests that restart the app. */
  static reset(): void {
    this.deviceId = '';
    this.notificationGranted = false;
    this.boundToStore = false;
  }
}
