import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { PushChannel, PushClient, PushEventName, PushHandlers } from '../platform';

interface AliyunPushPlugin {
  createNotificationChannel(channel: PushChannel): Promise<void>;
  initThirdPush(): Promise<void>;
  setPluginLogEnabled(o: { enabled: boolean; level: string }): Promise<void>;
  getDeviceId(): Promise<{ value: string }>;
  addListener(
    event: PushEventName,
    handler: (data: unknown) => void,
  ): Promise<PluginListenerHandle>;
}

const EVENTS: PushEventName[] = [
  'onNotification',
  'onAndroidNotificationReceivedInApp',
  'onMessage',
  'onNotificationOpened',
  'onNotificationRemoved',
  'onAndroidNotificationClickedWithNoAction',
  'onIOSChannelOpened',
  'onIOSRegisterDeviceTokenSuccess',
  'onIOSRegisterDeviceTokenFailed',
];

/**
 * The mobile push service's native client, reached through the `AliyunPush` plugin
 * (android/…/AliyunPushPlugin.java), which forwards the service's events under the names of
 * `PushHandlers`.
 */
export class CapacitorPush implements PushClient {
  private readonly plugin = registerPlugin<AliyunPushPlugin>('AliyunPush');
  private subscriptions: Promise<PluginListenerHandle>[] = [];

  createNotificationChannel(channel: PushChannel): Promise<void> {
    return this.plugin.createNotificationChannel(channel);
  }
  initManufacturerChannels(): Promise<void> {
    return this.plugin.initThirdPush();
  }
  setPluginLogEnabled(enabled: boolean, level: string): Promise<void> {
    return this.plugin.setPluginLogEnabled({ enabled, level });
  }
  async deviceId(): Promise<string> {
    return (await this.plugin.getDeviceId()).value ?? '';
  }
  addMessageReceiver(handlers: PushHandlers): void {
    for (const s of this.subscriptions) void s.then((h) => h.remove());
    this.subscriptions = EVENTS.map((name) =>
      this.plugin.addListener(name, (data) => handlers[name](data)),
    );
  }
}
