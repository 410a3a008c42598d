/*
 * Drives the sign-in store against a local server that plays both the REST API and the SignalR
 * hub, and judges it by what that server received. `hub.apiCalls` records the API requests,
 * `hub.requests` the hub's negotiate and upgrade requests, and `answerApi` scripts the replies.
 * One server serves the whole run, so its records and script are reset before each test. The store
 * starts much of its work in the background, so a resolved `login` or `logout` doesn't mean that
 * the hub or the cookie jar has settled; such states are polled with `eventually`.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HubConnectionState } from '@microsoft/signalr';
import { Client } from '../http/client';
import { HotelModel } from '../http/types/member/hotelModel';
import { createMemoryStore } from '../platform/preferences';
import { setPushMessaging, type PushMessaging } from '../platform/pushMessaging';
import { UserInfoStore, forgetHubModule } from './userInfoStore';
import { HotelInfoStore } from './hotel/hotelInfoStore';
import { IssueModel } from '../http/types/basic/issueModel';
import { NoticeModel } from '../http/types/basic/noticeModel';
import { hubCookieHeader } from './signalRClient';
import { IssueListStore } from './issue/issueListStore';
import { NoticeListStore } from './notice/noticeListStore';
import { MemberListStore } from './member/memberListStore';
import { WorkStore } from './work/workStore';
import { setShellNavigation } from './navigation/shellNavigation';
import { startHubTestServer, type HubTestServer } from './testing/hubTestServer';
import {
  RecordingNavigation, eventually, issueJson, localText, resetStores, today, useNodeHubSocket, useServer,
} from './testing/storeTesting';

let hub: HubTestServer;
beforeAll(async () => {
  hub = await startHubTestServer();
});
afterAll(() => hub.close());

const tokenRequests: string[] = [];
const messaging: PushMessaging = {
  requestPermission: async () => undefined,
  getToken: async () => {
    tokenRequests.push('token');
    return 'push-token-1';
  },
  listen: async () => undefined,
};

beforeEach(async () => {
  await resetStores();
  await useServer(hub.host, createMemoryStore());
  await useNodeHubSocket();
  setPushMessaging(messaging);
  tokenRequests.length = 0;
  hub.requests.length = 0;
  hub.apiCalls.length = 0;
  // The reconnect test orders ten refusals and meets four, so the count has to go back to 0 or a
  // later test's first connect would be turned away.
  hub.refuseNext(0);
  hub.answerApi(() => ({ body: {} }));
});
afterEach(() => resetStores());

const user = () => UserInfoStore._lazy.value;
/**
 * The `Domain` attribute extends the cookie to subdomains, so one set by `zuno.localhost` also
 * goes to `grand.zuno.localhost`; the sign-out tests depend on that.
 */
const sessionCookie = 'zuno_session=s3cr3t; Domain=zuno.localhost; Path=/; Secure; HttpOnly';

describe('signing in', () => {
  it('sends the ID, the OS, the empty password and the push token, then holds the ID and connects the hub with the login cookie', async () => {
    hub.answerApi(() => ({ headers: { 'set-cookie': sessionCookie } }));
    await user().login({ id: 'demo' });
    // `setId` runs in the background, yet it assigns `id` and `isLogin` before its first `yield`,
    // so both are readable as soon as `login` resolves.
    expect([user().id, user().isLogin, user().loading]).toEqual(['demo', true, false]);
    expect(hub.apiCalls.map((c) => `${c.method} ${c.url}`)).toEqual(['POST /api/auth/login']);
    expect(JSON.parse(hub.apiCalls[0].body)).toEqual({ id: 'demo', os: 'web', password: '', deviceId: 'push-token-1' });
    await eventually(() => user().hubConnection?.state === HubConnectionState.Connected);
    expect(hub.requests.map((r) => [r.kind, r.host, r.cookie])).toEqual([
      ['negotiate', 'zuno.localhost', 'zuno_session=s3cr3t;'],
      ['upgrade', 'zuno.localhost', 'zuno_session=s3cr3t;'],
    ]);
  });

  it('a second sign-in while the first waits returns at once; loading stays set until the first ends', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    hub.answerApi(async () => {
      await held;
      return {};
    });
    const first = user().login({ id: 'demo', password: 'pw' });
    // `login` asks for the push token before it sends, so the test waits until the request has
    // reached the server; only then is the first sign-in known to be in flight.
    await eventually(() => hub.apiCalls.length === 1);
    await expect(user().login({ id: 'other', password: 'x' })).resolves.toBeUndefined();
    expect(user().loading).toBe(true);
    release();
    await first;
    expect([hub.apiCalls.length, user().id, user().loading]).toEqual([1, 'demo', false]);
  });

  it('a refused sign-in reaches the caller and leaves the ID, the sign-in flag and the hub as they were', async () => {
    hub.answerApi(() => ({ status: 401, body: { Message: '아이디 또는 비밀번호가 일치하지 않습니다.' } }));
    // The rejection leaves `login` through its `finally`, which clears `loading`; `connectHub` and
    // `setId` stand after the failed `yield` and aren't reached.
    await expect(user().login({ id: 'demo', password: 'wrong' })).rejects.toMatchObject({ kind: 'status' });
    expect([user().id, user().isLogin, user().loading, user().hubConnection]).toEqual([undefined, false, false, undefined]);
  });

  it('the push token is asked of the messaging service once, then remembered', async () => {
    await user().login({ id: 'demo', password: 'pw' });
    await user().login({ id: 'demo', password: 'pw' });
    expect(tokenRequests).toEqual(['token']);
  });
});

describe('the hub connection', () => {
  it('builds the Cookie header from the jar: each pair closed by ";", one blank between', () => {
    Client.cookieJar.storeSetCookies(`https://${hub.host}/api/auth/login`, ['a=1; Path=/', 'b=2; Path=/']);
    expect(hubCookieHeader(`https://${hub.host}/notification/negotiate`)).toBe('a=1; b=2;');
    expect(hubCookieHeader(`wss://${hub.host}/notification`)).toBe('a=1; b=2;');
    expect(hubCookieHeader('https://elsewhere.localhost/notification')).toBe('');
  });

  it('connects under the bare host without a hotel; choosing a hotel builds a second connection there and stops the first', async () => {
    await user().login({ id: 'demo', password: 'pw' });
    await eventually(() => user().hubConnection?.state === HubConnectionState.Connected);
    const first = user().hubConnection!;
    hub.answerApi((call) => ({ body: call.url.startsWith('/api/Hotel/info') ? { url: 'grand', name: '그랜드' } : {} }));
    await HotelInfoStore._lazy.value.selectHotel(HotelModel.of({ url: 'grand' }));
    // Both states are awaited because the old connection is stopped in the background: the new one
    // may be connected while the old one is still closing.
    await eventually(() => user().hubConnection?.state === HubConnectionState.Connected && first.state === HubConnectionState.Disconnected);
    expect(user().hubConnection).not.toBe(first);
    expect(hub.requests.filter((r) => r.kind === 'negotiate').map((r) => r.host)).toEqual(['zuno.localhost', 'grand.zuno.localhost']);
    expect(hub.openSockets).toBe(1);
  });

  it('leaving the hotel while the first connect still loads the hub library starts no connection', async () => {
    // Makes the next connect pause at its dynamic import. With the module already held,
    // `connectHub` would build the connection without a pause, leaving no gap for the leave to
    // fall into.
    forgetHubModule();
    // Not awaited, so that the leave overtakes it. If the connect took turn 1 and the leave raises
    // `hubTurns` to 2, the connect finds 1 !== 2 after the import and returns before
    // `buildHubConnection`.
    const connecting = user().connectHub();
    const leaving = HotelInfoStore._lazy.value.selectHotel(undefined);
    await Promise.all([connecting, leaving]);
    // A connection built after the stop would have negotiated by the time a second connect has.
    await user().connectHub();
    await eventually(() => user().hubConnection?.state === HubConnectionState.Connected);
    expect(hub.requests.filter((r) => r.kind === 'negotiate')).toHaveLength(1);
    expect(hub.openSockets).toBe(1);
  });

  it('after a lost connection tries again after 0, 2, 10 and 30 seconds (shrunk here), then stays closed', async () => {
    // Retry delays of 2000, 10000 and 30000 ms become 100, 500 and 1500 ms, about 2.1 seconds in
    // all, so the wait for the final close needs a long limit.
    const scale = 1 / 20;
    await useNodeHubSocket(scale);
    await user().connectHub();
    const connection = user().hubConnection!;
    // More refusals than the four retries can use up, so no attempt succeeds. This is set, and
    // both marks are taken, before the sockets are killed, since the first retry comes with no
    // delay.
    hub.refuseNext(10);
    const lostAt = hub.requests.length;
    const killedAt = hub.now();
    hub.killSockets();
    await eventually(() => connection.state === HubConnectionState.Disconnected, 10_000);
    const attempts = hub.requests.slice(lostAt).filter((r) => r.kind === 'negotiate');
    expect(attempts).toHaveLength(4);
    // Each gap is the time since the attempt before. The first is measured from itself and is 0,
    // so that attempt is checked against `killedAt` instead.
    const gaps = attempts.map((a, i) => a.at - (i === 0 ? attempts[0].at : attempts[i - 1].at));
    [2000, 10000, 30000].forEach((wait, i) => {
      expect(gaps[i + 1]).toBeGreaterThanOrEqual(wait * scale - 5);
      expect(gaps[i + 1]).toBeLessThan(wait * scale + 250);
    });
    expect(attempts[0].at - killedAt).toBeLessThan(250);
    // An attempt that must not come can't be polled for, so the test lets 100 ms pass and counts
    // again.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(hub.requests.slice(lostAt).filter((r) => r.kind === 'negotiate')).toHaveLength(4);
  });
});

describe('events of the hub', () => {
  const answers = (call: { url: string }) => {
    const path = call.url.split('?')[0];
    if (path.startsWith('/api/issue/')) return { body: issueJson({ objectId: path.slice('/api/issue/'.length), createdTime: today(9, 0, -1) }) };
    if (path.startsWith('/api/notice/')) return { body: { objectId: path.slice('/api/notice/'.length), isTop: false, createdTime: localText(today(9)) } };
    return { body: [] };
  };

  beforeEach(async () => {
    hub.answerApi(answers);
    // Resolves after `connection.start()`, so the hub is connected when a test sends its first
    // event. The items `i1` and `n1` are put in for the delete events to remove.
    await user().connectHub();
    IssueListStore._lazy.value.upsertIssue([IssueModel.fromJson(issueJson({ objectId: 'i1', createdTime: today(9, 0, -1) })).toLocal()]);
    void NoticeListStore._lazy.value.upsertNotice([NoticeModel.fromJson({ objectId: 'n1', createdTime: localText(today(9)) }).toLocal()]);
    hub.apiCalls.length = 0;
  });

  /**
   * Sends one event, then a marker that reloads only the notifications, and waits for the marker's
   * reload: events are handled in order, so by then the event has started all it would start.
   */
  async function send(args: unknown[], reloadsNotifications = true): Promise<string[]> {
    hub.notifyAll(...args);
    hub.notifyAll({ type: 999 });
    const notificationReloads = () => hub.apiCalls.filter((c) => c.url.startsWith('/api/notification')).length;
    // A valid event reloads the notifications once and the marker once more, hence 2; an ignored
    // event leaves just the marker's 1.
    await eventually(() => notificationReloads() >= (reloadsNotifications ? 2 : 1));
    await new Promise((resolve) => setTimeout(resolve, 30));
    return hub.apiCalls.map((c) => c.url.split('?')[0]).filter((u) => u !== '/api/notification').sort();
  }

  // Each payload fails a check in `readNotified`, which drops the whole event: a numeric target
  // discards even the valid type 101.
  it.each([
    ['no argument', []],
    ['no type', [{ targetObjectId: 'i1' }]],
    ['a type that is text', [{ type: '101', targetObjectId: 'i1' }]],
    ['a type that is not whole', [{ type: 101.5, targetObjectId: 'i1' }]],
    ['a target that is not text', [{ type: 101, targetObjectId: 7 }]],
    ['an argument that is not an object', ['101']],
  ])('an event with %s reloads nothing, not even the notifications', async (_case, args) => {
    expect(await send(args, false)).toEqual([]);
    expect(hub.apiCalls.filter((c) => c.url.startsWith('/api/notification'))).toHaveLength(1);
  });

  // The list reloads of 200 to 202 need no target. Type 999 matches no branch of `reloadFor` even
  // with one, which is what lets it serve as the marker in `send`.
  it.each([
    [101, 'i2', ['/api/issue/i2']],
    [107, 'i2', ['/api/issue/i2']],
    [112, 'i2', ['/api/issue/i2']],
    [116, 'n2', ['/api/notice/n2']],
    [117, 'n2', ['/api/notice/n2']],
    [200, undefined, ['/api/bookmark']],
    [201, undefined, ['/api/file']],
    [202, undefined, ['/api/mention']],
    [999, 'i2', []],
  ])('type %i (target %s) reloads the notifications and %j', async (type, targetObjectId, reloads) => {
    expect(await send([{ type, targetObjectId }])).toEqual(reloads);
    if (type === 101) expect(IssueListStore._lazy.value.issueMap.has('i2')).toBe(true);
  });

  // The third column is a function because the table is built when the tests are collected, before
  // the stores are filled; it is called once before the event and once after.
  it.each([
    [114, 'i1', () => IssueListStore._lazy.value.issueMap.has('i1')],
    [118, 'n1', () => NoticeListStore._lazy.value.noticeMap.has('n1')],
  ])('type %i removes %s from its store without a request of its own', async (type, targetObjectId, held) => {
    expect(held()).toBe(true);
    expect(await send([{ type, targetObjectId }])).toEqual([]);
    expect(held()).toBe(false);
  });
});

describe('signing out', () => {
  let navigation: RecordingNavigation;

  beforeEach(async () => {
    navigation = new RecordingNavigation();
    setShellNavigation(navigation);
    // The last answer serves both the login and the logout request, so the logout's reply sets the
    // session cookie again; the jar ends up empty because it is cleared after that reply.
    hub.answerApi((call) => {
      if (call.url.startsWith('/api/Hotel/info')) return { body: { url: 'grand', name: '그랜드' } };
      if (call.url.startsWith('/api/Member')) return { body: [{ objectId: 'm1', name: '동료' }] };
      if (call.url.startsWith('/api/work')) return { body: { objectId: 'w', categories: [{ objectId: 'c', cards: [{ objectId: 'k1' }] }] } };
      return { headers: { 'set-cookie': sessionCookie } };
    });
    await user().login({ id: 'demo', password: 'pw' });
    await HotelInfoStore._lazy.value.selectHotel(HotelModel.of({ url: 'grand' }));
    // The socket count matters as well as the state: it shows that the connection under the bare
    // host has closed, so the tests start with one connection, the hotel's.
    await eventually(() => user().hubConnection?.state === HubConnectionState.Connected && Client.hotelUrl === 'grand' && hub.openSockets === 1);
    await MemberListStore._lazy.value.loadMemberList(true);
    await WorkStore._lazy.value.loadWork();
    IssueListStore._lazy.value.upsertIssue([IssueModel.fromJson(issueJson({ objectId: 'i1', reservedStartDate: today(0, 0, 2) })).toLocal()]);
    void NoticeListStore._lazy.value.upsertNotice([NoticeModel.fromJson({ objectId: 'n1' })]);
    hub.apiCalls.length = 0;
  });

  const snapshot = () => ({
    id: user().id,
    isLogin: user().isLogin,
    hotelUrl: Client.hotelUrl,
    hotels: HotelInfoStore._lazy.value.hotelList.length,
    issues: [IssueListStore._lazy.value.issueMap.size, IssueListStore._lazy.value.dailyIssueMap.size, IssueListStore._lazy.value.reservedIssueMap.size],
    notices: [NoticeListStore._lazy.value.noticeList.length, NoticeListStore._lazy.value.noticeMap.size],
    work: WorkStore._lazy.value.work !== undefined,
    cards: WorkStore._lazy.value.workCardMap.size,
    members: MemberListStore._lazy.value.members.length,
    fcmToken: user().fcmToken,
  });

  it.each([
    ['"취소" closes the dialog', 0, ['pop']],
    ['dismissing the dialog', undefined, []],
  ])('%s and changes nothing', async (_case, answer, after) => {
    navigation.dialogAnswer = answer;
    const before = snapshot();
    await expect(user().logout()).resolves.toBe(answer);
    expect(navigation.calls).toEqual(['dialog 로그아웃 하시겠습니까? [취소, 로그아웃]', ...after]);
    expect(snapshot()).toEqual(before);
    expect(hub.apiCalls).toEqual([]);
  });

  it('"로그아웃" signs out at the current hotel, empties what belonged to it, keeps the rest and shows the login page', async () => {
    navigation.dialogAnswer = 1;
    const hubConnection = user().hubConnection;
    await user().logout();
    // `logout` sets `work` to undefined but leaves the card map alone, and it doesn't empty the
    // members or the push token, so those keep what the setup loaded.
    expect(snapshot()).toEqual({
      id: undefined,
      isLogin: false,
      hotelUrl: undefined,
      hotels: 0,
      issues: [0, 0, 0],
      notices: [0, 0],
      work: false,
      cards: 1,
      members: 1,
      fcmToken: 'push-token-1',
    });
    expect(navigation.calls.at(-1)).toBe('login');
    await eventually(() => hub.apiCalls.length === 1 && Client.cookieJar.cookiesFor(`https://grand.${hub.host}/api/x`).length === 0);
    // The hotel is already deselected by now, yet the request went to `grand`: `logout` builds it
    // before it calls `selectHotel(undefined)`.
    expect(hub.apiCalls.map((c) => `${c.host} ${c.url} ${c.cookie}`)).toEqual(['grand.zuno.localhost /api/auth/logout?isDeleteDeviceId=true zuno_session=s3cr3t']);
    await eventually(() => hubConnection?.state === HubConnectionState.Disconnected);
    // `stopHub` stops the connection without clearing the field, so the same object stays,
    // disconnected.
    expect(user().hubConnection).toBe(hubConnection);
  });

  it('the jar is cleared once the logout request has failed too, but not after a new sign-in has begun', async () => {
    navigation.dialogAnswer = 1;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    hub.answerApi(async (call) => {
      if (call.url.startsWith('/api/auth/logout')) {
        await held;
        return { status: 500, body: {} };
      }
      return { headers: { 'set-cookie': sessionCookie } };
    });
    await user().logout();
    await eventually(() => hub.apiCalls.length === 1);
    // In a fresh store the setup's sign-in made the counter 1 and `logout` remembered it; this one
    // makes it 2, so the late clean-up sees a mismatch and leaves the jar alone.
    await user().login({ id: 'demo', password: 'pw' });
    release();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(hubCookieHeader(`https://${hub.host}/notification`)).toBe('zuno_session=s3cr3t;');

    // `held` is already resolved, so this request fails without waiting. No sign-in follows, the
    // counter still matches, and `finally` clears the jar despite the status 500.
    await user().logout();
    await eventually(() => hubCookieHeader(`https://${hub.host}/notification`) === '');
  });
});
