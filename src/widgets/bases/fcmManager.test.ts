/*
 * Drives push handling from end to end with a local API server and with fakes for the messaging
 * service, the notification tray and the navigation. A test calls the handlers that the fakes
 * captured during initialisation. A foreground message ends up in the tray, and a tap leads to an
 * API request and then a recorded navigation call, or waits in the navigation store while the app
 * is starting. Much of this runs after the handler has returned, so the tests poll for results.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { createMemoryStore, type PreferenceStore } from '../../platform/preferences';
import { deviceFor, setDevice } from '../../platform/device';
import { setPushMessaging, type PushHandlers, type PushMessage, type PushMessaging } from '../../platform/pushMessaging';
import { setLocalNotifications, type LocalNotification, type LocalNotifications, type LocalNotificationsSetup } from '../../platform/localNotifications';
import { NotificationData } from '../../http/types/subTypes/notificationData';
import { FCMManger } from './fcmManager';
import { UserInfoStore } from '../../store/userInfoStore';
import { NavigationStore } from '../../store/navigation/navigationStore';
import { setShellNavigation } from '../../store/navigation/shellNavigation';
import {
  RecordingNavigation, eventually, issueJson, localText, resetStores, startApiServer, today, useServer, type ApiServer,
} from '../../store/testing/storeTesting';

let server: ApiServer;
beforeAll(async () => {
  server = await startApiServer();
});
afterAll(() => server.close());

/** The messaging service as the app sees it through its module: handlers to call, tokens counted. */
class FakeMessaging implements PushMessaging {
  /**
   * Undefined until `listen` has been called, so no test may send a message before initialisation.
   */
  handlers!: PushHandlers;
  tokenRequests = 0;
  requestPermission = async () => undefined;
  getToken = async () => {
    this.tokenRequests += 1;
    return 'fresh-token';
  };
  listen = async (handlers: PushHandlers) => {
    this.handlers = handlers;
  };
}

/** The phone's notification tray: one notification per id, a later one replacing it. */
class FakeTray implements LocalNotifications {
  setup!: LocalNotificationsSetup;
  readonly shown = new Map<number, LocalNotification>();
  initialize = async (setup: LocalNotificationsSetup) => {
    this.setup = setup;
  };
  show = async (n: LocalNotification) => {
    this.shown.set(n.id, n);
  };
  /**
   * Hands back the payload stored under that id, or undefined if nothing was shown under it. The
   * result of `onSelect` is returned so that a test can await the opening.
   */
  tap = (id: number) => this.setup.onSelect(this.shown.get(id)?.payload);
}

let messaging: FakeMessaging;
let tray: FakeTray;
let navigation: RecordingNavigation;
let secure: PreferenceStore;

beforeEach(async () => {
  await resetStores();
  secure = createMemoryStore();
  await useServer(server.host, secure);
  // One server serves the whole file. Emptying the array in place drops what earlier tests and the
  // set-up above sent, so `requests[0]` is the test's own first request.
  server.requests.length = 0;
  messaging = new FakeMessaging();
  tray = new FakeTray();
  navigation = new RecordingNavigation();
  // The fakes must be in place before `initialize` below, which is what connects the handlers to
  // them.
  setPushMessaging(messaging);
  setLocalNotifications(tray);
  setShellNavigation(navigation);
  setDevice(deviceFor('android'));
  server.route((_req, url) => {
    // "/api/issue/i9" splits into "", "api", "issue" and "i9", so index 3 is the ID and each
    // answer carries the ID that was asked for.
    if (url.pathname.startsWith('/api/issue/')) return { body: issueJson({ objectId: url.pathname.split('/')[3], createdTime: today(9, 0, -1) }) };
    if (url.pathname.startsWith('/api/notice/')) return { body: { objectId: url.pathname.split('/')[3], createdTime: localText(today(9)) } };
    if (url.pathname === '/api/auth/login') return { body: {} };
    return undefined;
  });
  await FCMManger.instance.initialize();
  // `tap` reads `setup`, so no test may start until the tray has received it.
  await eventually(() => tray.setup !== undefined);
});

const user = () => UserInfoStore._lazy.value;
/**
 * One action sets all three fields, so MobX reactions see the finished state and never a user who
 * is signed in but not initialised.
 */
const signedInAndStarted = () =>
  runInAction(() => {
    user().id = 'demo';
    user().isLogin = true;
    user().isInitialized = true;
  });
const push = (type: string, objectId = 'x1'): PushMessage => ({
  notification: { title: '새 게시글', body: '객실 점검 안내' },
  data: { type, hotelUrl: 'grand', objectId, data: '추가' },
});
/**
 * Reads the payload back from its JSON text. The push names the hotel `hotelUrl`, while the data
 * read back has it as `url`.
 */
const payloadOf = (id: number) => NotificationData.fromJson(JSON.parse(tray.shown.get(id)!.payload));

describe('a push in the foreground', () => {
  it('is shown as notification 0 on the zuno channel with its data as the payload; tapped, it opens the notice', async () => {
    signedInAndStarted();
    messaging.handlers.onForegroundMessage(push('NewNotice', 'n7'));
    await eventually(() => tray.shown.size === 1);
    expect(tray.setup).toMatchObject({
      androidSmallIcon: 'app_icon',
      androidChannel: { id: 'zunoId', name: 'zunoChannel', description: 'zuno notification', importance: 4 },
    });
    expect(tray.shown.get(0)).toMatchObject({ title: '새 게시글', body: '객실 점검 안내', android: { channelId: 'zunoId', priority: 1, ticker: 'ticker' } });
    expect(payloadOf(0)).toMatchObject({ type: 'NewNotice', objectId: 'n7', url: 'grand', data: '추가' });
    await tray.tap(0);
    await eventually(() => navigation.calls.length === 1);
    expect(server.calls).toEqual(['GET /api/notice/n7']);
    expect(navigation.calls).toEqual(['noticeDetail n7 true']);
  });

  it('replaces the one shown before: both are notification 0', async () => {
    messaging.handlers.onForegroundMessage(push('NewIssue', 'first'));
    messaging.handlers.onForegroundMessage(push('NewIssue', 'second'));
    // Waits for the second payload, because the tray's size is already 1 after the first message
    // and would not show that the replacement has happened.
    await eventually(() => payloadOf(0)?.objectId === 'second');
    expect([...tray.shown.keys()]).toEqual([0]);
  });

  // The fields may sit beside `notification` or inside `data`. When both carry an `objectId`, the
  // one in `data` wins: "inData", not "top". In the ios row `data` is a plain string, so the
  // fields beside it are used.
  it.each([
    ['android', { notification: { title: 't', body: 'b' }, type: 'IssueChange', hotelUrl: 'grand', objectId: 'top' }, 'top'],
    ['android', { notification: { title: 't', body: 'b' }, data: { type: 'IssueChange', objectId: 'inData' }, objectId: 'top' }, 'inData'],
    ['ios', { notification: { title: 't', body: 'b' }, type: 'IssueChange', objectId: 'top', data: '추가' }, 'top'],
  ])('on %s takes its data from where the platform puts it (%j)', async (platform, message, objectId) => {
    setDevice(deviceFor(platform));
    messaging.handlers.onForegroundMessage(message);
    await eventually(() => tray.shown.size === 1);
    expect(payloadOf(0)).toMatchObject({ type: 'IssueChange', objectId });
  });
});

describe('opening a tapped notification', () => {
  it.each([
    ['IssueComplain', ['GET /api/issue/x1'], ['issueDetail x1 true']],
    ['NewReply', ['GET /api/issue/x1'], ['issueDetail x1 true']],
    ['UpdateNotice', ['GET /api/notice/x1'], ['noticeDetail x1 true']],
    ['Birthday', [], []],
  ])('of type %s loads %j and opens %j', async (type, requests, screens) => {
    signedInAndStarted();
    messaging.handlers.onNotificationTap(push(type));
    // A notice tapped next: once both have opened what they open, nothing more is to come.
    messaging.handlers.onNotificationTap(push('NewNotice', 'after'));
    // The extra one is the notice tapped second. For "Birthday" that makes 0 + 1 = 1 call, which
    // shows that the unknown type opened nothing without waiting a fixed time.
    await eventually(() => navigation.calls.length === screens.length + 1);
    // The two taps are not awaited and may overlap, so both sides are sorted and no order between
    // them is required.
    expect(server.calls.toSorted()).toEqual([...requests, 'GET /api/notice/after'].toSorted());
    expect(navigation.calls.toSorted()).toEqual([...screens, 'noticeDetail after true'].toSorted());
  });

  it('a tap during start-up waits for the home screen, which opens it once and forgets it', async () => {
    messaging.handlers.onForegroundMessage(push('NewIssue', 'i9'));
    await eventually(() => tray.shown.size === 1);
    await tray.tap(0);
    const navigationStore = NavigationStore._lazy.value;
    expect(navigationStore.launchNotification?.objectId).toBe('i9');
    expect(server.calls).toEqual([]);
    signedInAndStarted();
    await navigationStore.applyNotification();
    // The second call must find nothing left; otherwise the issue would be requested and opened
    // twice.
    await navigationStore.applyNotification();
    expect([navigationStore.launchNotification, server.calls, navigation.calls]).toEqual([undefined, ['GET /api/issue/i9'], ['issueDetail i9 true']]);
  });

  it('a system notification tapped while the app starts launched it: it waits in launchNotification, replacing one that waited before', () => {
    messaging.handlers.onNotificationTap(push('NewIssue', 'older'));
    messaging.handlers.onNotificationTap(push('NewNotice', 'newer'));
    // Checked with no wait after the taps, so the handler has to store the notification
    // synchronously.
    expect(NavigationStore._lazy.value.launchNotification).toMatchObject({ type: 'NewNotice', objectId: 'newer' });
    expect(server.calls).toEqual([]);
  });

  it('a system notification tapped once start-up has ended opens at once, though the app never went to the background', async () => {
    signedInAndStarted();
    // The home screen has taken its one look at launchNotification already.
    await NavigationStore._lazy.value.applyNotification();
    // The home screen's look is already over, so a tap that was merely stored in
    // `launchNotification` would never open here.
    messaging.handlers.onNotificationTap(push('NewIssue', 'i3'));
    await eventually(() => navigation.calls.length === 1);
    expect([NavigationStore._lazy.value.launchNotification, server.calls, navigation.calls]).toEqual([undefined, ['GET /api/issue/i3'], ['issueDetail i3 true']]);
  });

  it('while signed out, the opening waits for the sign-in with the saved ID; after a refused one nothing opens', async () => {
    await secure.set('userId', 'demo');
    // Start-up has ended but nobody is signed in; the saved ID is what makes a sign-in possible.
    runInAction(() => (user().isInitialized = true));
    const order: string[] = [];
    let release!: () => void;
    // The executor runs at once, so `release` is assigned before the server can use it. The login
    // answer is then held back until the test calls it.
    const signInAnswered = new Promise<void>((resolve) => (release = resolve));
    server.respond(async (req, res) => {
      const path = req.url.split('?')[0];
      if (!path.startsWith('/api/')) return void res.writeHead(404).end();
      order.push(path);
      if (path === '/api/auth/login') await signInAnswered;
      const body = path === '/api/auth/login' ? {} : issueJson({ objectId: 'i5', createdTime: today(9, 0, -1) });
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body));
    });
    messaging.handlers.onNotificationTap(push('NewIssue', 'i5'));
    await eventually(() => order.length === 1);
    // Leaves time for an issue request sent too early to arrive. Without the pause, the check
    // below could pass before a wrong request showed up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(order).toEqual(['/api/auth/login']);
    release();
    await eventually(() => navigation.calls.length === 1);
    expect(order).toEqual(['/api/auth/login', '/api/issue/i5']);

    await user().setId(undefined);
    // Saved again after `setId(undefined)`, so the second tap starts with an ID in the store just
    // as the first did.
    await secure.set('userId', 'demo');
    order.length = 0;
    server.route((_req, url) => {
      if (url.pathname.startsWith('/api/')) order.push(url.pathname);
      return { status: 401, body: { Message: '다시 로그인해 주세요.' } };
    });
    messaging.handlers.onNotificationTap(push('NewIssue', 'i6'));
    // Waiting for `loading` to end as well matters: the request is recorded before its 401 has
    // been handled.
    await eventually(() => order.length === 1 && !user().loading);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The navigation calls were not cleared, so the 1 is still the opening of "i5" and "i6" added
    // none.
    expect([order, navigation.calls.length]).toEqual([['/api/auth/login'], 1]);
  });
});

describe('the push token', () => {
  it('is asked of the messaging service only while none is saved, and then saved', async () => {
    expect(await FCMManger.instance.getFirebaseMessageToken()).toBe('fresh-token');
    // The token may be written after it has been returned, so the store is polled before the
    // second read relies on it.
    await eventually(async () => (await secure.get('fcm_token')) === 'fresh-token');
    expect(await FCMManger.instance.getFirebaseMessageToken()).toBe('fresh-token');
    expect(messaging.tokenRequests).toBe(1);
  });

  it('is not asked for when one is saved, and the sign-in sends it', async () => {
    await secure.set('fcm_token', 'saved-token');
    await user().login({ id: 'demo', password: 'pw' });
    expect(messaging.tokenRequests).toBe(0);
    expect(JSON.parse(server.requests[0].body.toString()).deviceId).toBe('saved-token');
  });

  it('in a browser there is none: the sign-in sends none and nothing is saved', async () => {
    setPushMessaging(undefined);
    await user().login({ id: 'demo', password: 'pw' });
    // `deviceId` has to be present as null. JSON.stringify leaves out undefined fields, so an
    // undefined token would fail this match.
    expect(JSON.parse(server.requests[0].body.toString())).toMatchObject({ deviceId: null });
    expect(await secure.get('fcm_token')).toBeUndefined();
  });
});
