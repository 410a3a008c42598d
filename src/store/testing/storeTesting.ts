// What the store tests share: fresh singletons, a real HTTPS server of the test's own with a
// small route table, a navigation double that records what the stores asked of the screens,
// and builders of server JSON.
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { Client } from '../../http/client';
import { overrideConfig, resetConfigOverrides } from '../../config';
import { createMemoryStore, setPreferences, resetPreferences, type PreferenceStore } from '../../platform/preferences';
import { setSecureStorage, resetSecureStorage } from '../../platform/secureStorage';
import { resetDevice } from '../../platform/device';
import { setPushMessaging } from '../../platform/pushMessaging';
import { setLocalNotifications } from '../../platform/localNotifications';
import { answerJson, startRecordingServer, type RecordedRequest, type RecordingServer } from '../../../test/recordingServer.ts';
import WebSocket from 'ws';
import { localhostLookup, testAgent, testCertificate } from '../../../test/tls.ts';
import { UserInfoStore } from '../userInfoStore';
import { NavigationStore } from '../navigation/navigationStore';
import { setShellNavigation, type ShellNavigation } from '../navigation/shellNavigation';
import { HotelInfoStore } from '../hotel/hotelInfoStore';
import { MemberListStore } from '../member/memberListStore';
import { IssueListStore } from '../issue/issueListStore';
import { NoticeListStore } from '../notice/noticeListStore';
import { ReplyStore } from '../reply/replyStore';
import { ChangeLogStore } from '../changeLog/changeLogStore';
import { ReadLogStore } from '../readLog/readLogStore';
import { WorkStore } from '../work/workStore';
import { NotificationCollectionStore } from '../collection/notificationCollectionStore';
import { MentionCollectionStore } from '../collection/mentionCollectionStore';
import { ScrapCollectionStore } from '../collection/scrapCollectionStore';
import { FileCollectionStore } from '../collection/fileCollectionStore';
import { setHubSeams } from '../hubConnection';
import { FCMManger } from '../../widgets/bases/fcmManager';
import { DateTime } from '../../utils/dateTime';

/** Stops the hub connection a test left behind, then gives every store and seam a fresh start. */
export async function resetStores(): Promise<void> {
  await UserInfoStore._lazy.value.hubConnection?.stop().catch(() => undefined);
  for (const lazy of [
    UserInfoStore._lazy,
    NavigationStore._lazy,
    HotelInfoStore._lazy,
    MemberListStore._lazy,
    IssueListStore._lazy,
    NoticeListStore._lazy,
    ReplyStore._lazy,
    ChangeLogStore._lazy,
    ReadLogStore._lazy,
    WorkStore._lazy,
    NotificationCollectionStore._lazy,
    MentionCollectionStore._lazy,
    ScrapCollectionStore._lazy,
    FileCollectionStore._lazy,
    FCMManger._lazy,
  ]) {
    lazy.reset();
  }
  Client.resetForTests();
  resetConfigOverrides();
  resetPreferences();
  resetSecureStorage();
  resetDevice();
  setShellNavigation(undefined);
  setPushMessaging(undefined);
  setLocalNotifications(undefined);
  setHubSeams();
}

/** Points the app at `host` over the test certificate and gives it memory preferences. */
export async function useServer(host: string, secure: PreferenceStore = createMemoryStore()): Promise<void> {
  Client.httpsAgent = await testAgent();
  overrideConfig({ VITE_SERVER_HOST: host });
  setPreferences(createMemoryStore());
  setSecureStorage(secure);
}

/** Lets the hub's WebSocket in Node trust the test certificate and find *.localhost on loopback. */
export async function useNodeHubSocket(reconnectTimeScale = 1): Promise<void> {
  const { cert } = await testCertificate();
  class TestWebSocket extends WebSocket {
    constructor(url: string, protocols?: string | string[], options?: unknown) {
      // ws hands these on to tls.connect, which resolves the name through `lookup`.
      super(url, protocols, { ...(options as WebSocket.ClientOptions), ca: cert, lookup: localhostLookup } as WebSocket.ClientOptions);
    }
  }
  setHubSeams({ webSocket: TestWebSocket, reconnectTimeScale });
}

export type Route = (request: RecordedRequest, url: URL) => { status?: number; body: unknown } | undefined;

export interface ApiServer extends RecordingServer {
  /** The recorded requests to the API, as "METHOD /api/path?query". */
  readonly calls: string[];
  /** Answers requests through `route`; an unanswered request gets 404. */
  route(route: Route): void;
}

/** A real HTTPS server of the test's own, reached as the app's server host. */
export async function startApiServer(): Promise<ApiServer> {
  const server = await startRecordingServer();
  const answer = (route: Route) => (request: RecordedRequest, res: ServerResponse) => {
    const url = new URL(request.url, `https://${request.host}`);
    const found = route(request, url);
    if (found === undefined) answerJson(res, 404, { Message: `no route for ${request.method} ${url.pathname}` });
    else answerJson(res, found.status ?? 200, found.body);
  };
  const api = server as ApiServer;
  Object.defineProperty(api, 'calls', { get: () => server.requests.map((r) => `${r.method} ${r.url}`) });
  api.route = (route) => server.respond(answer(route));
  return api;
}

/**
 * The usual frame of a store test file: one server of its own for the file, and before every
 * test fresh stores pointed at it with no requests recorded yet. `ready` receives the server.
 */
export function withApiServer(ready: (server: ApiServer) => void): void {
  let server: ApiServer;
  beforeAll(async () => {
    server = await startApiServer();
    ready(server);
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await resetStores();
    await useServer(server.host);
    server.requests.length = 0;
  });
}

/** Records what the stores ask of the screens; the dialog answers with `dialogAnswer`. */
export class RecordingNavigation implements ShellNavigation {
  readonly calls: string[] = [];
  dialogAnswer: number | undefined = undefined;

  toIssueDetailPage(objectId: string, reset: boolean): Promise<unknown> {
    this.calls.push(`issueDetail ${objectId} ${reset}`);
    return Promise.resolve(undefined);
  }

  toNoticeDetailPage(objectId: string, reset: boolean): Promise<unknown> {
    this.calls.push(`noticeDetail ${objectId} ${reset}`);
    return Promise.resolve(undefined);
  }

  toLoginPage(): Promise<unknown> {
    this.calls.push('login');
    return Promise.resolve(undefined);
  }

  showDialog(title: string, buttons: string[]): Promise<number | undefined> {
    this.calls.push(`dialog ${title} [${buttons.join(', ')}]`);
    return Promise.resolve(this.dialogAnswer);
  }

  pop(): void {
    this.calls.push('pop');
  }
}

/** A local time as the server writes it, without a zone. */
export const localText = (t: DateTime): string => t.toIso().replace(/Z$/, '');

/** Today at the given local time, plus `days`. */
export function today(hour: number, minute = 0, days = 0): DateTime {
  const now = DateTime.now().toLocal();
  return DateTime.local(now.year, now.month, now.day + days, hour, minute);
}

export interface IssueJsonFields {
  objectId: string;
  createdTime?: DateTime;
  displayingCreatedTime?: DateTime;
  reservedStartDate?: DateTime;
  contents?: string;
}

/** An issue as the server sends it; shown when created unless told otherwise. */
export function issueJson({ objectId, createdTime = today(9), displayingCreatedTime, reservedStartDate, contents }: IssueJsonFields) {
  return {
    objectId,
    category: '객실',
    contents: contents ?? `${objectId} 이슈`,
    status: 0,
    createdTime: localText(createdTime),
    displayingCreatedTime: localText(displayingCreatedTime ?? createdTime),
    reservedStartDate: reservedStartDate === undefined ? null : localText(reservedStartDate),
  };
}

/** Waits until `done` holds, checking every few milliseconds; fails after `ms`. */
export async function eventually(done: () => boolean | Promise<boolean>, ms = 5000): Promise<void> {
  const until = Date.now() + ms;
  while (!(await done())) {
    if (Date.now() > until) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
