import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HubConnectionState } from '@microsoft/signalr';
import { createMemoryStore } from '../platform/preferences';
import { IssueModel } from '../http/types/basic/issueModel';
import { NoticeModel } from '../http/types/basic/noticeModel';
import { UserInfoStore } from './userInfoStore';
import { IssueListStore } from './issue/issueListStore';
import { NoticeListStore } from './notice/noticeListStore';
import { startHubTestServer, type HubTestServer } from './testing/hubTestServer';
import { eventually, issueJson, resetStores, useNodeHubSocket, useServer } from './testing/storeTesting';

// The home screen's stores load after the first screen. What needs them before they are here
// (a hub event during the sign-in, a tapped push) waits, and nothing is lost or reordered.

describe('hub events heard during the sign-in', () => {
  let hub: HubTestServer;
  beforeAll(async () => {
    hub = await startHubTestServer();
  });
  afterAll(() => hub.close());
  beforeEach(async () => {
    await resetStores();
    await useServer(hub.host, createMemoryStore());
    await useNodeHubSocket();
    hub.answerApi((call) =>
      call.url.startsWith('/api/auth/login') ? { headers: { 'set-cookie': 'zuno_session=s; Domain=zuno.localhost; Path=/; Secure; HttpOnly' } } : { body: [] },
    );
  });
  afterEach(() => resetStores());

  it('are handled in the order they came while the stores were still loading', async () => {
    // Signed in and connected, the home screen not shown yet: nothing has loaded the stores.
    await UserInfoStore._lazy.value.login({ id: 'demo', password: 'pw' });
    await eventually(() => UserInfoStore._lazy.value.hubConnection?.state === HubConnectionState.Connected);
    const issues = IssueListStore._lazy.value;
    const notices = NoticeListStore._lazy.value;
    issues.upsertIssue(['i1', 'i2'].map((objectId) => IssueModel.fromJson(issueJson({ objectId })).toLocal()));
    await notices.upsertNotice([NoticeModel.fromJson({ objectId: 'n1' })]);
    const removed: string[] = [];
    const removeIssue = issues.removeIssue.bind(issues);
    const removeNotice = notices.removeNotice.bind(notices);
    vi.spyOn(issues, 'removeIssue').mockImplementation((id) => (removed.push(id), removeIssue(id)));
    vi.spyOn(notices, 'removeNotice').mockImplementation((id) => (removed.push(id), removeNotice(id)));
    hub.apiCalls.length = 0;
    // One frame: the client reads the three at once, the first of them starts loading the stores.
    hub.notifyAllInOneFrame([{ type: 114, targetObjectId: 'i2' }], [{ type: 118, targetObjectId: 'n1' }], [{ type: 114, targetObjectId: 'i1' }]);
    await eventually(() => removed.length === 3);
    expect(removed).toEqual(['i2', 'n1', 'i1']);
    expect([issues.issueMap.size, notices.noticeMap.size]).toEqual([0, 0]);
    await eventually(() => hub.apiCalls.filter((c) => c.url.startsWith('/api/notification')).length === 3);
  });
});

// Last in the file: it starts from fresh modules, and the ones loaded later would not share the
// client's cookies with those of the tests above.
describe('the loader', () => {
  afterAll(() => vi.resetModules());

  it('runs what waited for the stores in the order it came, then what comes later at once', async () => {
    vi.resetModules();
    const { withHomeStores, loadHomeStores } = await import('./homeStoresLoader');
    const order: string[] = [];
    withHomeStores(() => {
      order.push('first');
      // Asked for from inside a waiting call: after the others that waited, before anything later.
      withHomeStores(() => order.push('from the first'));
    });
    withHomeStores(() => order.push('second'));
    const awaited = loadHomeStores().then(() => order.push('an awaiting caller'));
    withHomeStores(() => {
      throw new Error('one failing call stops no other');
    });
    withHomeStores(() => order.push('third'));
    expect(order).toEqual([]);
    const stores = await loadHomeStores();
    await awaited;
    expect(order).toEqual(['first', 'second', 'third', 'from the first', 'an awaiting caller']);
    withHomeStores(() => order.push('later'));
    expect(order.at(-1)).toBe('later');
    const fresh = await import('./issue/issueListStore');
    expect(stores.IssueListStore).toBe(fresh.IssueListStore);
  });
});
