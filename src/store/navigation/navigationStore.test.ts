/*
 * Checks what becomes of a notification that waits in the navigation store. The tests put one in
 * launchNotification, register a recording navigation in place of the app shell, let a test server
 * answer the API requests, and then compare the calls that both sides recorded. The store is
 * reached through its lazy holder, and a new recorder is made before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { NotificationData } from '../../http/types/subTypes/notificationData';
import { NavigationStore } from './navigationStore';
import { setShellNavigation } from './shellNavigation';
import { IssueListStore } from '../issue/issueListStore';
import { RecordingNavigation, eventually, issueJson, localText, today, withApiServer, type ApiServer } from '../testing/storeTesting';

let server!: ApiServer;
withApiServer((started) => (server = started));

let navigation: RecordingNavigation;
beforeEach(() => {
  navigation = new RecordingNavigation();
});

const store = () => NavigationStore._lazy.value;
/**
 * Sets the field inside a MobX action because it is observable. The id i1 comes back later in the
 * request path and in the recorded detail call.
 */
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
    // This has to be read before setShellNavigation: the key looks up the registration on every
    // access, so the same key object answers differently afterwards.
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
    // Clearing happens in a finally block, so the notification is forgotten even though neither a
    // request nor a page came of it.
    expect([store().launchNotification, server.calls, navigation.calls]).toEqual([undefined, [], []]);
  });

  it('applyNotification of an issue that fails to load forgets it, opens nothing and fails', async () => {
    setShellNavigation(navigation);
    server.route(() => ({ status: 404, body: { Message: '없는 이슈' } }));
    waiting('NewIssue');
    // The store has no catch around the opening, so the load's error reaches the caller after the
    // field is cleared.
    await expect(store().applyNotification()).rejects.toMatchObject({ kind: 'status' });
    expect([store().launchNotification, server.calls, navigation.calls]).toEqual([undefined, ['GET /api/issue/i1'], []]);
    expect(IssueListStore._lazy.value.issueMap.size).toBe(0);
  });

  it.each([
    ['NewIssue', 'issueDetail i1 true'],
    ['NewNotice', 'noticeDetail i1 true'],
  ])('applyNotification of %s ends and forgets it once the detail is shown, while the page stays open', async (type, shown) => {
    // The real stack settles a page's promise only when the page closes.
    const openPages = new (class extends RecordingNavigation {
      override toIssueDetailPage(objectId: string, reset: boolean): Promise<unknown> {
        void super.toIssueDetailPage(objectId, reset);
        // Never settles, like a page left open. If opening waited for this promise,
        // launchNotification would stay set.
        return new Promise(() => undefined);
      }
      override toNoticeDetailPage(objectId: string, reset: boolean): Promise<unknown> {
        void super.toNoticeDetailPage(objectId, reset);
        return new Promise(() => undefined);
      }
    })();
    setShellNavigation(openPages);
    server.route((_req, url) =>
      url.pathname.startsWith('/api/issue/')
        ? { body: issueJson({ objectId: 'i1', createdTime: today(9, 0, -1) }) }
        : { body: { objectId: 'i1', createdTime: localText(today(9)) } },
    );
    waiting(type);
    // Not awaited, so that a call that hangs shows up in the polling below as a field that is
    // never cleared.
    void store().applyNotification();
    await eventually(() => store().launchNotification === undefined, 1000);
    expect(openPages.calls).toEqual([shown]);
  });
});
