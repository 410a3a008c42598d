import { makeObservable, observable, observableRef } from 'mobx';
import type { HubConnection } from '@microsoft/signalr';
import { Client } from '../http/client';
import { AuthApi } from '../http/api/authApi';
import { RequestLogin } from '../http/types/login/requestLogin';
import { NotificationTypeValue } from '../utils/constValues';
import { SharedPreferencesHelper } from '../utils/sharedPreferencesHelper';
import { Lazy } from '../utils/lazy';
import { background } from '../utils/background';
import { device } from '../platform/device';
import { FCMManger } from '../widgets/bases/fcmManager';
import { asyncAction } from './asyncAction';
import { shellNavigation } from './navigation/shellNavigation';
import { loadHomeStores, withHomeStores, type HomeStores } from './homeStoresLoader';

type HubModule = typeof import('./hubConnection');
let hubModule: HubModule | undefined;
const loadHubModule = async (): Promise<HubModule> => (hubModule = await import('./hubConnection'));

/** Test seam: the next connect loads the hub library again, as the first one after start does. */
export function forgetHubModule(): void {
  hubModule = undefined;
}

export const logoutTitle = '로그아웃 하시겠습니까?';
export const logoutButtons = ['취소', '로그아웃'];
const confirmLogout = 1;

/** The event's first argument when it is an object with an integer "type" and, if any, a text "targetObjectId". */
function readNotified(arg: unknown): { type: number; targetObjectId?: string } | undefined {
  if (typeof arg !== 'object' || arg === null || Array.isArray(arg)) return undefined;
  const { type, targetObjectId } = arg as Record<string, unknown>;
  if (typeof type !== 'number' || !Number.isInteger(type)) return undefined;
  if (targetObjectId !== undefined && targetObjectId !== null && typeof targetObjectId !== 'string') return undefined;
  return { type, targetObjectId: targetObjectId ?? undefined };
}

/** Reloads what a colleague's change touched; starts everything and waits for nothing. */
export function dispatchNotified(arg: unknown): void {
  const event = readNotified(arg);
  if (event === undefined) return;
  // The stores come with the home screen; an event heard before (during the sign-in) waits for
  // them, and events keep their order.
  withHomeStores((stores) => reloadFor(event, stores));
}

function reloadFor({ type, targetObjectId: id }: { type: number; targetObjectId?: string }, stores: HomeStores): void {
  const { IssueListStore, NoticeListStore } = stores;
  background(stores.NotificationCollectionStore.instance.loadList(true), 'notifications reload');
  // The reloads of one item need its id; an event without one reloads the notifications only.
  if (FCMManger.issueNotificationTypeValues.includes(type)) {
    if (id !== undefined) background(IssueListStore._lazy.value.loadIssue(id), 'issue reload');
  } else if (FCMManger.noticeNotificationTypeValues.includes(type)) {
    if (id !== undefined) background(NoticeListStore._lazy.value.loadNotice(id), 'notice reload');
  } else if (type === NotificationTypeValue.deleteIssue) {
    if (id !== undefined) IssueListStore._lazy.value.removeIssue(id);
  } else if (type === NotificationTypeValue.deleteNotice) {
    if (id !== undefined) background(NoticeListStore._lazy.value.removeNotice(id));
  } else if (type === NotificationTypeValue.bookmarkChanged) {
    background(stores.ScrapCollectionStore.instance.loadList(true), 'scraps reload');
  } else if (type === NotificationTypeValue.fileChanged) {
    background(stores.FileCollectionStore.instance.loadList(true), 'files reload');
  } else if (type === NotificationTypeValue.mentionChanged) {
    background(stores.MentionCollectionStore.instance.loadList(true), 'mentions reload');
  }
}

export class UserInfoStoreBase {
  fcmToken: string | undefined = undefined;
  id: string | undefined = undefined;
  loading = false;
  isLogin = false;
  isInitialized = false;
  hubConnection: HubConnection | undefined = undefined;

  /** Counts the sign-ins started, so that a logout's late clean-up never touches a newer session. */
  private signInsStarted = 0;

  /** Counts connects and stops: a connect still waiting for the hub library sees it was overtaken. */
  private hubTurns = 0;

  setId = asyncAction('UserInfoStoreBase.setId', function* (this: UserInfoStoreBase, value: string | undefined) {
    this.id = value;
    this.isLogin = value !== undefined && value !== '';
    if (value === undefined) yield SharedPreferencesHelper.removeUserId();
    else yield SharedPreferencesHelper.setUserId(value);
  });

  getFcmToken = asyncAction('UserInfoStoreBase.getFcmToken', function* (this: UserInfoStoreBase) {
    if (this.fcmToken !== undefined) return this.fcmToken;
    this.fcmToken = (yield FCMManger.instance.getFirebaseMessageToken()) as string | undefined;
    return this.fcmToken;
  });

  login = asyncAction('UserInfoStoreBase.login', function* (this: UserInfoStoreBase, { id, password }: { id: string; password?: string }) {
    if (this.loading) return;
    this.loading = true;
    this.signInsStarted += 1;
    try {
      const token = (yield this.getFcmToken()) as string | undefined;
      yield AuthApi.login(new RequestLogin({ id, os: device().osName, password: password ?? '', deviceId: token }));
      background(this.connectHub(), 'hub connection');
      background(this.setId(id), 'saving the user id');
    } finally {
      this.loading = false;
    }
  });

  connectHub = asyncAction('UserInfoStoreBase.connectHub', function* (this: UserInfoStoreBase) {
    // The hub's client library comes with the first connection, not with the first screen; once
    // it is here, a connect swaps the connection before anything else can run.
    const turn = ++this.hubTurns;
    const { buildHubConnection } = hubModule ?? ((yield loadHubModule()) as HubModule);
    // A stop or a newer connect while the library loaded wins: starting now would leave a
    // connection nobody stops (after a logout, one that outlives the session).
    if (turn !== this.hubTurns) return;
    if (this.hubConnection) background(this.hubConnection.stop(), 'stopping the previous hub connection');
    const url = Client.signalRUrl;
    const connection = buildHubConnection(url);
    this.hubConnection = connection;
    connection.on('notified', (arg: unknown) => {
      dispatchNotified(arg);
    });
    yield connection.start();
  });

  /** Ends the hub connection, and any connect still on its way to one. */
  stopHub = asyncAction('UserInfoStoreBase.stopHub', function* (this: UserInfoStoreBase) {
    this.hubTurns += 1;
    if (this.hubConnection) yield this.hubConnection.stop();
  });

  /** Asks first; on "로그아웃" signs out and empties what belonged to the signed-in hotel. */
  logout = asyncAction('UserInfoStoreBase.logout', function* (this: UserInfoStoreBase) {
    const navigation = shellNavigation();
    const answer = (yield navigation.showDialog(logoutTitle, logoutButtons)) as number | undefined;
    if (answer !== confirmLogout) {
      if (answer !== undefined) navigation.pop();
      return answer;
    }
    // Nothing below is waited for. The logout request is built now, so it still goes to the
    // hotel that is selected at this moment.
    const signIns = this.signInsStarted;
    const request = AuthApi.logout(true);
    // The session ends on this phone too: once the server has answered (or could not be
    // reached) the jar forgets its cookies, unless a new sign-in has begun meanwhile.
    background(
      request.finally(() => {
        if (this.signInsStarted !== signIns) return;
        Client.cookieJar.clear();
      }),
      'logout request',
    );
    background(this.setId(undefined), 'removing the user id');
    // Signed in, the home screen has loaded these stores already.
    const { HotelInfoStore, IssueListStore, NoticeListStore, WorkStore } = (yield loadHomeStores()) as HomeStores;
    const hotels = HotelInfoStore._lazy.value;
    background(hotels.selectHotel(undefined), 'leaving the hotel');
    hotels.hotelList.clear();
    IssueListStore._lazy.value.emptyMaps();
    NoticeListStore._lazy.value.emptyCollections();
    WorkStore._lazy.value.work = undefined;
    background(navigation.toLoginPage(), 'opening the login page');
    return answer;
  });
}

export class UserInfoStore extends UserInfoStoreBase {
  static readonly _lazy = new Lazy(() => new UserInfoStore());

  private constructor() {
    super();
    makeObservable(
      this,
      {
        fcmToken: observable,
        id: observable,
        loading: observable,
        isLogin: observable,
        isInitialized: observable,
        hubConnection: observableRef,
      },
      { name: 'UserInfoStoreBase' },
    );
  }
}
