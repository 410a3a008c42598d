import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { NotificationData } from '../../http/types/subTypes/notificationData';
import { NavigationStore } from './navigationStore';
import { setShellNavigation } from './shellNavigation';
import { IssueListStore } from '../issue/issueListStore';
import { RecordingNavigation, resetStores, startApiServer, useServer, type ApiServer } from '../testing/storeTesting';

let server: ApiServer;
beforeAll(async () => {
  server = await startApiServer();
});
afterAll(() => server.close());

let navigation: RecordingNavigation;
beforeEach(async () => {
  await resetStores();
  await useServer(server.host);
  server.requests.length = 0;
  navigation = new RecordingNavigation();
});

const store = () => NavigationStore._lazy.value;
const waiting = (type: string) =>
  runInAction(() => {
    store().launchNotification = NotificationData.of({ type, objectId: 'i1', url: 'grand' });
  });

describe('the navigation store', () => {
  it('is built once; its keys give no state until a page fills them, and the navigator key follows the registered shell', () => {
    const first = store();
    expect(NavigationStore._lazy.value).toBe(first);
    expect([first.issueListPageKey.current, first.calendarPageKey.current, first.workPageKey.current, first.noticeListPageKey.current]).toEqual([
      undefined, undefined, undefined, undefined,
    ]);
    expect(first.navigatorKey.current).toBeUndefined();
    setShellNavigation(navigation);
    expect(first.navigatorKey.current).toBe(navigation);
    expect([first.tabIndex, first.tabController, first.launchNotification]).toEqual([0, undefined, undefined]);
  });

  it('applyNotification with nothing waiting does nothing', async () => {
    setShellNavigation(navigation);
    await store().applyNotification();
    expect([server.calls, navigation.calls]).toEqual([[], []]);
  });

  it('applyNotification of a type that opens nothing only forgets it', async () => {
    setShellNavigation(navigation);
    waiting('Birthday');
    await store().applyNotification();
    expect([store().launchNotification, server.calls, navigation.calls]).toEqual([undefined, [], []]);
  });

  it('applyNotification of an issue that fails to load forgets it, opens nothing and fails', async () => {
    setShellNavigation(navigation);
    server.route(() => ({ status: 404, body: { Message: '없는 이슈' } }));
    waiting('NewIssue');
    await expect(store().applyNotification()).rejects.toMatchObject({ kind: 'status' });
    expect([store().launchNotification, server.calls, navigation.calls]).toEqual([undefined, ['GET /api/issue/i1'], []]);
    expect(IssueListStore._lazy.value.issueMap.size).toBe(0);
  });
});
