import { Capacitor } from '@capacitor/core';
import { device } from './device';

// Push messages from Firebase Cloud Messaging. The app reads a message as the map the messaging
// service delivers: "notification" (title and body) and "data" on Android, the data keys at the
// top level on iOS. The phone side turns the plugin's event into that map; the browser has no push
// service configured, so it gives no token and no messages.

export type PushMessage = Record<string, unknown>;
export type PushHandler = (message: PushMessage) => void;

export interface PushHandlers {
  /** A push that arrives while the app is in the foreground. */
  onForegroundMessage: PushHandler;
  /** A tap on a system notification, whether it launched the app or brought it back: the app
   *  tells the two apart by whether its start-up has ended. */
  onNotificationTap: PushHandler;
}

export interface PushMessaging {
  /** Asks for alert, badge and sound (not provisional); resolves when the answer is in. */
  requestPermission(): Promise<void>;
  /** The messaging token of this installation, or undefined where the platform has none. */
  getToken(): Promise<string | undefined>;
  /** Registers the three handlers; called once at start-up. */
  listen(handlers: PushHandlers): Promise<void>;
}

const asMap = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;

interface PluginNotification {
  title?: string;
  body?: string;
  data?: unknown;
}

/** The message map as the rest of the app reads it, from the plugin's notification record. */
export function messageFromPlugin(platform: string, n: PluginNotification): PushMessage {
  const notification = { title: n.title, body: n.body };
  const data = asMap(n.data);
  // iOS hands over the whole user-info dictionary; its custom keys stand at the top level.
  if (platform === 'ios') return { ...(data ?? {}), notification };
  return data === undefined ? { notification } : { notification, data };
}

class CapacitorPushMessaging implements PushMessaging {
  // A plugin object answers for every property, "then" included, so it must not be what a
  // promise resolves to: it travels wrapped.
  private async plugin() {
    return { api: (await import('@capacitor-firebase/messaging')).FirebaseMessaging };
  }

  async requestPermission(): Promise<void> {
    await (await this.plugin()).api.requestPermissions();
  }

  async getToken(): Promise<string | undefined> {
    return (await (await this.plugin()).api.getToken()).token;
  }

  async listen(handlers: PushHandlers): Promise<void> {
    const { api: plugin } = await this.plugin();
    const platform = device().osName;
    await plugin.addListener('notificationReceived', (e) => handlers.onForegroundMessage(messageFromPlugin(platform, e.notification)));
    await plugin.addListener('notificationActionPerformed', (e) => handlers.onNotificationTap(messageFromPlugin(platform, e.notification)));
  }
}

class BrowserPushMessaging implements PushMessaging {
  async requestPermission(): Promise<void> {}

  async getToken(): Promise<string | undefined> {
    return undefined;
  }

  async listen(): Promise<void> {}
}

const platformDefault = (): PushMessaging =>
  Capacitor.isNativePlatform() ? new CapacitorPushMessaging() : new BrowserPushMessaging();

let current: PushMessaging | undefined;

export function pushMessaging(): PushMessaging {
  current ??= platformDefault();
  return current;
}

/** Test seam: a fake in place of the platform's service; undefined goes back to the default. */
export function setPushMessaging(fake: PushMessaging | undefined): void {
  current = fake;
}
