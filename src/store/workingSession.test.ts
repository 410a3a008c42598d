/*
 * Runs the app's stores against a server started in beforeAll, with a second client changing data
 * over HTTPS. The tests build on each other and need their order: the first signs in, selects a
 * hotel and fills the shared colleague and host, the second loads the issue list that the third
 * reads again, and the last changes hotel and logs out. Hub events and connection changes come at
 * a time of their own, so the tests wait for them through eventually.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import https from 'node:https';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { HubConnectionState } from '@microsoft/signalr';
import { Client } from '../http/client';
import { startServer, type RunningServer } from '../../server/server.ts';
import { testAgent, testCertificate } from '../../test/tls.ts';
import { UserInfoStore } from './userInfoStore';
import { HotelInfoStore } from './hotel/hotelInfoStore';
import { IssueListStore } from './issue/issueListStore';
import { NoticeListStore } from './notice/noticeListStore';
import { WorkStore } from './work/workStore';
import { ScrapCollectionStore } from './collection/scrapCollectionStore';
import { setShellNavigation } from './navigation/shellNavigation';
import { RecordingNavigation, eventually, resetStores, useNodeHubSocket, useServer } from './testing/storeTesting';

// The app signed in as the demo user of the stand-in server, while a colleague works in the same
// hotel from another phone: what the colleague changes reaches the app through the hub.

const colleaguePassword = 'colleague-pw-1';
let server: RunningServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'zuno-live-'));
  // Port 0 lets the system pick a free port, which is why later requests read server.port.
  server = await startServer({ port: 0, dataDir, tls: await testCertificate(), colleaguePassword, passwordCost: 2 ** 10 });
  await resetStores();
  await useServer(server.host);
  await useNodeHubSocket();
}, 60_000);

afterAll(async () => {
  await resetStores();
  // The optional call covers a beforeAll that failed before the server was assigned.
  await server?.close();
  await rm(dataDir, { recursive: true, force: true });
});

/** A colleague's phone: its own cookie, plain HTTPS requests. */
class Colleague {
  private cookie = '';
  constructor(private readonly agent: https.Agent) {}

  /**
   * Resolves whatever the HTTP status is, so callers check the status themselves; a connection
   * error rejects.
   */
  request(method: string, host: string, apiPath: string, body?: unknown): Promise<{ status: number; body: unknown }> {
    // A Buffer's length counts bytes, as content-length must: the two characters of "객실" take six
    // bytes in UTF-8.
    const data = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
    return new Promise((resolve, reject) => {
      const req = https.request(
        {
          method,
          host: host.replace(/:\d+$/, ''),
          port: server.port,
          path: `/api/${apiPath}`,
          agent: this.agent,
          headers: { cookie: this.cookie, ...(data ? { 'content-type': 'application/json', 'content-length': data.length } : {}) },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            const setCookie = res.headers['set-cookie']?.[0];
            // Keeps the name and value and drops the attributes: "a=b; Path=/" is stored as "a=b"
            // and sent with the next request.
            if (setCookie) this.cookie = setCookie.split(';')[0];
            const text = Buffer.concat(chunks).toString();
            // An empty body or one of another content type is handed over as text, as JSON.parse
            // would throw on it.
            resolve({ status: res.statusCode ?? 0, body: text && res.headers['content-type']?.includes('json') ? JSON.parse(text) : text });
          });
        },
      );
      req.on('error', reject);
      req.end(data);
    });
  }
}

const user = () => UserInfoStore._lazy.value;
const issues = () => IssueListStore._lazy.value;
/**
 * Looked up again at each call, because selecting a hotel replaces the connection object.
 */
const hub = () => user().hubConnection;

describe('live updates from the stand-in server', () => {
  let colleague: Colleague;
  let grand: string;

  it('signs in, the hub carries the login cookie under the bare host, then under the first hotel', async () => {
    await user().login({ id: 'demo', password: server.settings.demoPassword });
    await eventually(() => hub()?.state === HubConnectionState.Connected);
    const bareConnection = hub();
    await HotelInfoStore._lazy.value.loadHotels();
    const first = HotelInfoStore._lazy.value.hotelList[0];
    await HotelInfoStore._lazy.value.selectHotel(first);
    // Asking for a different object keeps the old connection, still connected for a moment, from
    // passing as the new one.
    await eventually(() => hub() !== bareConnection && hub()?.state === HubConnectionState.Connected);
    expect(bareConnection?.state).toBe(HubConnectionState.Disconnected);
    expect(Client.hotelUrl).toBe(first.url);
    // The hotel's url serves as a subdomain: "a" on host "b.test" gives "a.b.test".
    grand = `${first.url}.${server.host}`;

    colleague = new Colleague(await testAgent());
    expect((await colleague.request('POST', server.host, 'auth/login', { id: 'parkmh', os: 'android', password: colleaguePassword, deviceId: null })).status).toBe(200);
  });

  it("a colleague's new issue arrives as a hub event and is loaded into the store; its deletion takes it out", async () => {
    await issues().loadIssueList(true);
    const info = (await colleague.request('GET', grand, 'Hotel/info')).body as { teams: { objectId: string; name: string }[] };
    // The id is looked up by the team's name, so the demo data must hold a team called "프론트".
    const front = info.teams.find((t) => t.name === '프론트')!.objectId;
    const written = await colleague.request('PUT', grand, 'issue', {
      objectId: null,
      contents: '3층 복도 카펫 얼룩 제거 부탁드립니다.',
      category: '객실',
      teamObjectIds: [front],
      isSecret: false,
      reservedStartDate: null,
      reservedEndDate: null,
      reservedStartTime: null,
      reservedEndTime: null,
      reservedPlace: null,
      files: null,
      todos: null,
      mentions: null,
    });
    expect(written.status).toBe(200);
    const id = (written.body as { objectId: string }).objectId;
    // The test calls no load after the write, so the issue has to come in through the hub.
    await eventually(() => issues().issueMap.has(id));
    expect(issues().issueMap.get(id)?.contents).toBe('3층 복도 카펫 얼룩 제거 부탁드립니다.');

    expect((await colleague.request('POST', grand, `issue/${id}/status`, { status: 1 })).status).toBe(200);
    await eventually(() => issues().issueMap.get(id)?.status === 1);

    expect((await colleague.request('DELETE', grand, `issue/${id}`)).status).toBe(200);
    await eventually(() => !issues().issueMap.has(id));
  });

  it("the stores read the hotel's demo data in their orders", async () => {
    const notices = NoticeListStore._lazy.value;
    await notices.loadNoticeList(true);
    const pins = notices.noticeList.map((n) => n.isTop === true);
    expect(pins.length).toBeGreaterThan(0);
    // Pinned notices count as 1 and the others as 0, so the descending order puts pinned ones
    // first. The copy matters, as sort works in place and would otherwise change the expected and
    // actual lists together.
    expect(pins).toEqual([...pins].sort((a, b) => Number(b) - Number(a)));
    // A Set drops repeats, so equal sizes mean that no notice is listed twice.
    expect(new Set(notices.noticeList.map((n) => n.objectId)).size).toBe(notices.noticeList.length);

    const work = WorkStore._lazy.value;
    await work.loadWork();
    const cards = (work.work?.categories ?? []).flatMap((c) => c?.cards ?? []);
    expect(cards.length).toBeGreaterThan(0);
    // The map holds one card per id, so the sizes agree only if no two cards share one.
    expect(work.workCardMap.size).toBe(cards.length);

    const scraps = ScrapCollectionStore.instance;
    await scraps.loadList(true);
    const times = scraps.list.map((b) => b.createdTime!.epochMs);
    expect(times.length).toBeGreaterThan(0);
    // Ascending times: the oldest scrap comes first, unlike the issues of a day below.
    expect(times).toEqual([...times].sort((a, b) => a - b));

    // Uses the issue list loaded by the earlier test; nothing is loaded for it here.
    const days = [...issues().dailyIssueMap.keys()];
    expect(days.length).toBeGreaterThan(0);
    for (const day of days) {
      const created = issues().dailyIssueMap.get(day)!.map((i) => i.createdTime!.epochMs);
      expect(created).toEqual([...created].sort((a, b) => b - a));
    }
  });

  it('a change of hotel rebuilds the connection there, and logout stops it', async () => {
    const before = hub();
    // Needs a second hotel in the list, as the current one is left out.
    const other = HotelInfoStore._lazy.value.hotelList.find((h) => h.url !== Client.hotelUrl)!;
    await HotelInfoStore._lazy.value.selectHotel(other);
    await eventually(() => hub() !== before && hub()?.state === HubConnectionState.Connected && before?.state === HubConnectionState.Disconnected);

    const navigation = new RecordingNavigation();
    navigation.dialogAnswer = 1;
    setShellNavigation(navigation);
    // Kept before logout, so that the state of this very connection can be checked afterwards.
    const last = hub();
    await user().logout();
    await eventually(() => last?.state === HubConnectionState.Disconnected);
    expect(navigation.calls.at(-1)).toBe('login');
    // Checked on the server's side too: a connection left over from an earlier hotel would keep
    // the count above zero.
    await eventually(() => server.hub.connectionCount === 0);
  });
});
