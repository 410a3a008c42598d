import { device } from './device';

// The phone's own notifications, which show a push that arrives while the app is in front. The
// plugin has a browser side over the web Notification API, so one implementation serves both;
// the Android channel exists only on Android.

export interface AndroidChannel {
  id: string;
  name: string;
  description: string;
  /** Android importance, 4 = high. */
  importance: 0 | 1 | 2 | 3 | 4 | 5;
}

export interface LocalNotificationsSetup {
  /** Android drawable resource of the small icon. */
  androidSmallIcon: string;
  androidChannel: AndroidChannel;
  /** Asked for on iOS when the service starts. */
  iosPermissions: { alert: boolean; sound: boolean; badge: boolean };
  /** A tap on one of the app's notifications, with the payload it was shown with. */
  onSelect(payload: string | undefined): Promise<void>;
}

export interface LocalNotification {
  /** Showing a notification under an id that is still shown replaces it. */
  id: number;
  title?: string;
  body?: string;
  payload: string;
  android: { channelId: string; priority: number; ticker: string };
  ios: { alert: boolean; badge: boolean; sound: boolean };
}

export interface LocalNotifications {
  initialize(setup: LocalNotificationsSetup): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

class CapacitorLocalNotifications implements LocalNotifications {
  private smallIcon: string | undefined;

  // A plugin object answers for every property, "then" included, so it must not be what a
  // promise resolves to: it travels wrapped.
  private async plugin() {
    return { api: (await import('@capacitor/local-notifications')).LocalNotifications };
  }

  // A push can arrive while the channel is still being made; it waits for it.
  private ready: Promise<void> | undefined;

  initialize(setup: LocalNotificationsSetup): Promise<void> {
    this.ready = this.setUp(setup);
    return this.ready;
  }

  private async setUp(setup: LocalNotificationsSetup): Promise<void> {
    const { api: plugin } = await this.plugin();
    this.smallIcon = setup.androidSmallIcon;
    if (device().isAndroid) await plugin.createChannel(setup.androidChannel);
    if (device().isIos) await plugin.requestPermissions();
    await plugin.addListener('localNotificationActionPerformed', (action) => {
      const extra = action.notification.extra as { payload?: unknown } | undefined;
      void setup.onSelect(typeof extra?.payload === 'string' ? extra.payload : undefined).catch(() => undefined);
    });
  }

  async show(n: LocalNotification): Promise<void> {
    await this.ready?.catch(() => undefined);
    const { api: plugin } = await this.plugin();
    // The plugin has no ticker text or per-notification priority: the channel's importance
    // gives Android its heads-up display, and iOS presents alert, badge and sound by default.
    await plugin.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title ?? '',
          body: n.body ?? '',
          channelId: n.android.channelId,
          smallIcon: this.smallIcon,
          extra: { payload: n.payload },
        },
      ],
    });
  }
}

let current: LocalNotifications | undefined;

export function localNotifications(): LocalNotifications {
  current ??= new CapacitorLocalNotifications();
  return current;
}

/** Test seam: a fake in place of the platform's service; undefined goes back to the default. */
export function setLocalNotifications(fake: LocalNotifications | undefined): void {
  current = fake;
}
