import { initLocalNotifications } from '../platform/localNotifications';

/** The platform's local notifications, set up with the app's one channel. Nothing shows one yet. */
export class LocalNotification {
  readonly channelId = 'LocalNotification';
  readonly channelName = 'LocalNotification';
  readonly channelDescription = 'Local Notification';

  constructor() {
    void initLocalNotifications({
      channelId: this.channelId,
      channelName: this.channelName,
      channelDescription: this.channelDescription,
      androidIcon: 'logo',
      onSelect: (payload) => this.onSelectNotification(payload),
    });
  }

  onSelectNotification(payload: string): void {
    console.log(`PushMsg onMessage: ${payload}`);
  }
}
