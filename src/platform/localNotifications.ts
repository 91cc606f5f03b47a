import type { ActionPerformed } from '@capacitor/local-notifications';
import { platformName } from './device';

export interface LocalNotificationOptions {
  channelId: string;
  channelName: string;
  channelDescription: string;
  /**
   * The default status-bar icon on Android (a drawable's name). The plugin takes its default icon from
   * capacitor.config.ts (`plugins.LocalNotifications.smallIcon`), so it must be the value set there.
   */
  androidIcon: string;
  /** Called with the payload of a notification that the user taps. */
  onSelect: (payload: string) => void;
}

// A notification's payload is its `extra`: a text as it is, anything else as its JSON text.
function payloadOf(action: ActionPerformed): string {
  const extra: unknown = action.notification.extra;
  if (extra === undefined || extra === null) return '';
  return typeof extra === 'string' ? extra : JSON.stringify(extra);
}

/**
 * Sets up local notifications: the one channel (Android), the permission to alert, sound and badge (iOS, asked
 * now), and the tap handler. A browser has no channels and is asked for permission only when a notification
 * is shown; its tap handler is the plugin's web one (the Notification API).
 */
export async function initLocalNotifications(options: LocalNotificationOptions): Promise<void> {
  const { LocalNotifications } = await import('@capacitor/local-notifications');
  const platform = platformName();
  if (platform === 'android') {
    await LocalNotifications.createChannel({
      id: options.channelId,
      name: options.channelName,
      description: options.channelDescription,
    });
  }
  if (platform === 'ios') await LocalNotifications.requestPermissions();
  await LocalNotifications.addListener('localNotificationActionPerformed', (action) =>
    options.onSelect(payloadOf(action)),
  );
}
