import { runInAction, when } from 'mobx';
import { NotificationData } from '../../http/types/subTypes/notificationData';
import { NotificationTypeValue } from '../../utils/constValues';
import { SharedPreferencesHelper } from '../../utils/sharedPreferencesHelper';
import { Lazy } from '../../utils/lazy';
import { background } from '../../utils/background';
import { device } from '../../platform/device';
import { pushMessaging, type PushMessage, type PushMessaging } from '../../platform/pushMessaging';
import { localNotifications, type AndroidChannel } from '../../platform/localNotifications';
import { UserInfoStore } from '../../store/userInfoStore';
import { NavigationStore } from '../../store/navigation/navigationStore';
import { loadHomeStores } from '../../store/homeStoresLoader';
import { shellNavigation } from '../../store/navigation/shellNavigation';

const channel: AndroidChannel = { id: 'zunoId', name: 'zunoChannel', description: 'zuno notification', importance: 4 };

const asMap = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;

/** What a push is about: its data's "type", "hotelUrl", "objectId" and "data". */
function notificationDataOf(message: PushMessage): NotificationData {
  // Android puts the data under "data" (or leaves it at the top level); iOS always at the top.
  const data = device().isIos ? message : (asMap(message.data) ?? message);
  return NotificationData.fromJson({ type: data.type, url: data.hotelUrl, objectId: data.objectId, data: data.data });
}

function titleAndBody(message: PushMessage): { title?: string; body?: string } {
  const source = asMap(message.notification) ?? message;
  const text = (value: unknown) => (value === undefined || value === null ? undefined : String(value));
  return { title: text(source.title), body: text(source.body) };
}

/** The push manager: the messaging token, foreground pushes shown as local notifications, and opening a tapped one. */
export class FCMManger {
  static readonly _lazy = new Lazy(() => new FCMManger());

  static get instance(): FCMManger {
    return this._lazy.value;
  }

  static get _firebaseMessaging(): PushMessaging {
    return pushMessaging();
  }

  static readonly issueNotificationTypeKeys: readonly string[] = [
    'NewIssue',
    'IssueStatus',
    'IssueChange',
    'IssueImportant',
    'IssueComplain',
    'NewReply',
    'ChangeReply',
  ];
  static readonly noticeNotificationTypeKeys: readonly string[] = ['NewNotice', 'UpdateNotice'];
  static readonly issueNotificationTypeValues: readonly number[] = [
    NotificationTypeValue.newIssue,
    NotificationTypeValue.issueStatus,
    NotificationTypeValue.issueChange,
    NotificationTypeValue.issueImportant,
    NotificationTypeValue.issueComplain,
    NotificationTypeValue.newReply,
    NotificationTypeValue.changeReply,
  ];
  static readonly noticeNotificationTypeValues: readonly number[] = [NotificationTypeValue.newNotice, NotificationTypeValue.updateNotice];

  private constructor() {}

  /** Called once by the start-up: the messaging handlers, then (not waited for) the local notifications. */
  async initialize(): Promise<void> {
    await this._configFcm();
    background(this._configLocalNotification(), 'local notifications set-up');
  }

  async getFirebaseMessageToken(): Promise<string | undefined> {
    const saved = await SharedPreferencesHelper.getFCMToken();
    if (saved !== undefined && saved !== '') return saved;
    const token = await this._getFCMTokenFromFCMServer();
    // A browser has no push token: nothing is saved and the sign-in sends none.
    if (token !== undefined) background(SharedPreferencesHelper.setFCMToken(token), 'saving the push token');
    return token;
  }

  async _getFCMTokenFromFCMServer(): Promise<string | undefined> {
    const messaging = FCMManger._firebaseMessaging;
    background(messaging.requestPermission(), 'push permission');
    return messaging.getToken();
  }

  iosPermission(): void {
    background(FCMManger._firebaseMessaging.requestPermission(), 'push permission');
  }

  get isLogin(): boolean {
    return UserInfoStore._lazy.value.isLogin;
  }

  /** Starts a sign-in with the saved ID, without waiting; yields whether the user is signed in right now. */
  async tryLogin(): Promise<boolean> {
    try {
      const id = await SharedPreferencesHelper.getUserId();
      if (id === undefined) return false;
      const user = UserInfoStore._lazy.value;
      background(user.login({ id }), 'sign-in for a tapped notification');
      return user.isLogin;
    } catch {
      return false;
    }
  }

  /** Loads the issue or notice, then shows its detail. It ends once the detail is shown: the
   *  page's own promise settles only when the page closes, and a waiting launch notification is
   *  forgotten when this ends. */
  async openNotification(data: NotificationData): Promise<void> {
    const objectId = data.objectId ?? '';
    const { IssueListStore, NoticeListStore } = await loadHomeStores();
    if (data.type !== undefined && FCMManger.issueNotificationTypeKeys.includes(data.type)) {
      await IssueListStore._lazy.value.loadIssue(objectId);
      background(shellNavigation().toIssueDetailPage(objectId, true), 'issue detail');
    } else if (data.type !== undefined && FCMManger.noticeNotificationTypeKeys.includes(data.type)) {
      await NoticeListStore._lazy.value.loadNotice(objectId);
      background(shellNavigation().toNoticeDetailPage(objectId, true), 'notice detail');
    }
  }

  private async _configFcm(): Promise<void> {
    if (device().isIos) this.iosPermission();
    await FCMManger._firebaseMessaging.listen({
      onForegroundMessage: (message) => background(this._showNotification(message), 'showing a push'),
      onNotificationTap: (message) => this._onNotificationTap(message),
    });
  }

  private async _configLocalNotification(): Promise<void> {
    await localNotifications().initialize({
      androidSmallIcon: 'app_icon',
      androidChannel: channel,
      iosPermissions: { alert: true, sound: true, badge: true },
      onSelect: (payload) => this._onSelectNotification(payload),
    });
  }

  async _showNotification(message: PushMessage): Promise<void> {
    const { title, body } = titleAndBody(message);
    const payload = JSON.stringify(notificationDataOf(message).toJson());
    await localNotifications().show({
      id: 0,
      title,
      body,
      payload,
      android: { channelId: channel.id, priority: 1, ticker: 'ticker' },
      ios: { alert: true, badge: true, sound: true },
    });
  }

  /**
   * A tapped system notification. One that comes while the app is still starting launched it and
   * waits for the home screen; once start-up has ended the tap brought the running app back and
   * opens at once. (Telling them apart by the app once having gone to the background would park
   * a tap made while the app was opened normally, after the home screen had taken its look.)
   */
  _onNotificationTap(message: PushMessage): void {
    try {
      const data = notificationDataOf(message);
      if (UserInfoStore._lazy.value.isInitialized) {
        background(this._open(data), 'opening a push');
      } else {
        runInAction(() => {
          NavigationStore._lazy.value.launchNotification = data;
        });
      }
    } catch {
      // A message the app cannot read opens nothing.
    }
  }

  async _onSelectNotification(payload: string | undefined): Promise<void> {
    try {
      const data = NotificationData.fromJson(JSON.parse(payload ?? ''));
      if (UserInfoStore._lazy.value.isInitialized) {
        await this._open(data);
      } else {
        runInAction(() => {
          NavigationStore._lazy.value.launchNotification = data;
        });
      }
    } catch {
      // A payload the app cannot read opens nothing.
    }
  }

  /**
   * The opening steps. While signed out, the opening waits for the sign-in with the saved ID (the
   * one `tryLogin` starts, or one already running): an issue or notice loaded before it would
   * be refused, and after a failed sign-in nothing opens.
   */
  private async _open(data: NotificationData): Promise<void> {
    const user = UserInfoStore._lazy.value;
    if (!this.isLogin) {
      await this.tryLogin();
      await when(() => !user.loading);
      if (!user.isLogin) return;
    }
    background(this.openNotification(data), 'opening a notification');
  }
}
