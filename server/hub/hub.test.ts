/*
 * End-to-end tests of the hub that pushes "notified" events, run over real HTTPS and WebSocket
 * connections against a test server. One login changes issues, notices and replies through the
 * app's API layer, while open hub connections collect what they are told into arrays that the
 * tests poll. The file-level setup fills `server`, `agent` and the two logins, which the helpers
 * read when called, so no connection can be made before it has run. A second group sends raw
 * negotiate and upgrade requests to see which logins the hub accepts.
 */
import https from 'node:https';
import { HttpClient, HttpResponse, HubConnectionBuilder, LogLevel, type HttpRequest, type HubConnection, type IHttpConnectionOptions } from '@microsoft/signalr';
import WebSocket, { type ClientOptions } from 'ws';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testAgent } from '../../test/tls.ts';
import { AuthApi } from '../../src/http/api/authApi.ts';
import { IssueApi, IssueStatusApi } from '../../src/http/api/issueApi.ts';
import { NoticeApi } from '../../src/http/api/noticeApi.ts';
import { ReplyApi } from '../../src/http/api/replyApi.ts';
import { MemberApi } from '../../src/http/api/memberApi.ts';
import { IssueModel } from '../../src/http/types/basic/issueModel.ts';
import { NoticeModel } from '../../src/http/types/basic/noticeModel.ts';
import { ReplyModel } from '../../src/http/types/basic/replyModel.ts';
import { actAs, colleaguePassword, demoPassword, releaseServer, signIn, startTestServer, useServer, type Login, type TestServer } from '../testServer.ts';

// Real hub connections with the SignalR client the app uses, carrying the login cookie the way the
// app's own hub client does on a phone; colleagues change things through the app's API layer.

interface Notified {
  /**
   * Compared with the number in the third place of a `changes` row. For replies, targetObjectId is
   * expected to be the parent issue's id, not the reply's own.
   */
  type: number;
  targetObjectId: string;
}

let server: TestServer;
let agent: https.Agent;
let demo: Login;
let colleague: Login;

/** The SignalR HTTP client of a signed-in user: the login cookie on every request, the test certificate trusted. */
class LoginHttpClient extends HttpClient {
  private readonly cookie: string;

  constructor(login: Login | undefined) {
    super();
    // Empty when there is no login; send() then leaves the cookie header out altogether instead of
    // sending a blank one.
    this.cookie = login ? `${login.name}=${login.value};` : '';
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      // The cookie is spread last, so it wins over a `cookie` key already among the request's
      // headers.
      const req = https.request(request.url!, { method: request.method, agent, headers: { ...request.headers, ...(this.cookie ? { cookie: this.cookie } : {}) } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks).toString('utf8');
          // The status goes into the error text because the refusal test recognises a failed
          // negotiation by finding 401 in the message.
          if ((res.statusCode ?? 0) >= 300) reject(new Error(`${res.statusCode} ${body}`));
          else resolve(new HttpResponse(res.statusCode ?? 0, res.statusMessage ?? '', body));
        });
      });
      req.on('error', reject);
      req.end(typeof request.content === 'string' ? request.content : undefined);
    });
  }

  /**
   * SignalR asks its HTTP client for this text when it opens the WebSocket in Node. The upgrade
   * doesn't pass through send(), so without this override it would go out without the login.
   */
  override getCookieString(): string {
    return this.cookie;
  }
}

/** `ws` as SignalR constructs it, over the agent that trusts the test certificate. */
class TrustingWebSocket extends WebSocket {
  constructor(url: string, protocols?: string | string[], options?: ClientOptions) {
    // SignalR's own options, such as the headers with the cookie, are kept; `agent` comes last so
    // that it replaces one they may hold.
    super(url, protocols, { ...options, agent });
  }
}

/**
 * Every connection that connect() builds, kept so that afterAll can stop them before the server
 * closes.
 */
const open: HubConnection[] = [];

async function connect(login: Login | undefined, hotel: string | null): Promise<{ connection: HubConnection; events: Notified[] }> {
  const events: Notified[] = [];
  const connection = new HubConnectionBuilder()
    .withUrl(`https://${hotel ? `${hotel}.` : ''}${server.host}/notification`, {
      httpClient: new LoginHttpClient(login),
      // In Node the client takes the WebSocket class to use; its typings leave that option out.
      WebSocket: TrustingWebSocket,
    } as IHttpConnectionOptions)
    .configureLogging(LogLevel.None)
    .build();
  // Registered before start(), so an event sent right after the connection opens isn't missed.
  connection.on('notified', (arg: Notified) => {
    events.push(arg);
  });
  // Added before start(), so a connection whose start fails is on the list too.
  open.push(connection);
  await connection.start();
  return { connection, events };
}

/** Waits until an event of the type about the target arrives. */
async function heard(events: Notified[], type: number, targetObjectId: string): Promise<void> {
  // Looks every 20 ms, at most 150 times, so it gives up after about 3 seconds. The whole array is
  // searched each time: an event that came before the call counts, and other events around it
  // don't matter.
  for (let waited = 0; waited < 3000; waited += 20) {
    if (events.some((e) => e.type === type && e.targetObjectId === targetObjectId)) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error(`no "notified" ${type} for ${targetObjectId}; heard ${JSON.stringify(events)}`);
}

beforeAll(async () => {
  server = await startTestServer();
  agent = await testAgent();
  await useServer(server);
  colleague = await signIn(server, 'choijh', colleaguePassword);
  demo = await signIn(server, 'demo', demoPassword);
});

afterAll(async () => {
  await Promise.all(open.map((c) => c.stop()));
  releaseServer();
  // `server` is still undefined if startTestServer() failed, hence the `?.`.
  await server?.close();
});

// Tests may change who is acting by signing in, so each one starts again as the colleague.
beforeEach(() => actAs(server, colleague));

/**
 * Each call makes a new issue, so a row's target id belongs to that row alone and events left over
 * from earlier rows can't satisfy it.
 */
const colleagueIssue = async () =>
  IssueModel.fromJson((await IssueApi.writeIssue({ contents: '3층 복도 카펫 얼룩 제거 요청', category: '객실', teamObjectIds: [] })).data);
const colleagueNotice = async () =>
  NoticeModel.fromJson((await NoticeApi.writeNotice({ title: '공구함 정리', contents: '<p>정리했습니다.</p>', plainContents: '정리했습니다.', category: '공지' })).data);

/**
 * `act` makes the change and returns the id the event must name. Where it first creates something,
 * that creation may be announced for the same id, so the type is needed to tell the two apart.
 */
type Change = [name: string, act: () => Promise<string>, type: number];

const changes: Change[] = [
  ['a new issue', async () => (await colleagueIssue()).objectId!, 101],
  [
    'a status change',
    async () => {
      const { objectId } = await colleagueIssue();
      await IssueStatusApi.postIssueStatus(objectId!, 2);
      return objectId!;
    },
    108,
  ],
  [
    'an edit',
    async () => {
      const { objectId } = await colleagueIssue();
      // Passing the objectId is what makes this an edit of the existing issue rather than a second
      // new one.
      await IssueApi.writeIssue({ objectId, contents: '3층 복도 카펫 얼룩 제거 완료', category: '객실' });
      return objectId!;
    },
    109,
  ],
  [
    'a new reply',
    async () => {
      const { objectId } = await colleagueIssue();
      await ReplyApi.writeIssueReply({ contents: '오후에 처리하겠습니다.', files: [], parentObjectIds: [objectId!] });
      return objectId!;
    },
    107,
  ],
  [
    'an edited reply',
    async () => {
      const { objectId } = await colleagueIssue();
      const reply = ReplyModel.fromJson((await ReplyApi.writeIssueReply({ contents: '오후에', files: [], parentObjectIds: [objectId!] })).data);
      // Edits the reply by its own id, yet the id returned below is the issue's.
      await ReplyApi.writeIssueReply({ objectId: reply.objectId, contents: '내일 오전에', files: [], parentObjectIds: [objectId!] });
      return objectId!;
    },
    112,
  ],
  [
    'a deleted issue',
    async () => {
      const { objectId } = await colleagueIssue();
      await IssueApi.deleteIssue(objectId!);
      return objectId!;
    },
    114,
  ],
  ['a new notice', async () => (await colleagueNotice()).objectId!, 116],
  [
    'an edited notice',
    async () => {
      const { objectId } = await colleagueNotice();
      await NoticeApi.writeNotice({ objectId, title: '공구함 정리 완료', contents: '<p>끝</p>', plainContents: '끝', category: '공지' });
      return objectId!;
    },
    117,
  ],
  [
    'a deleted notice',
    async () => {
      const { objectId } = await colleagueNotice();
      await NoticeApi.deleteNotice(objectId!);
      return objectId!;
    },
    118,
  ],
  [
    'a mention of the listener',
    async () => {
      const members = (await MemberApi.getMemberList()).data as { objectId: string; id: string }[];
      // Mentions take the member's objectId, so it is looked up by the login id of the listener,
      // `demo`.
      const me = members.find((m) => m.id === 'demo')!.objectId;
      const created = await IssueApi.writeIssue({ contents: '@김지수 대리님 확인 부탁드립니다.', category: '객실', mentions: [me] });
      return (created.data as { objectId: string }).objectId;
    },
    202,
  ],
];

describe('"notified" goes to every connection of the members who may read what changed, its maker\'s included', () => {
  let listener: Notified[];
  let makerPhones: Notified[][];
  let elsewhere: Notified[];

  // These connections are opened once and shared by all rows, so their arrays keep growing through
  // the group.
  beforeAll(async () => {
    listener = (await connect(demo, 'grand')).events;
    // The maker on this phone and on a second one, signed in there too.
    const secondPhone = await signIn(server, 'choijh', colleaguePassword);
    makerPhones = [(await connect(colleague, 'grand')).events, (await connect(secondPhone, 'grand')).events];
    // The same login as the listener, but on another hotel's host.
    elsewhere = (await connect(demo, 'ocean')).events;
  });

  it.each(changes)('%s', async (name, act, type) => {
    const target = await act();
    // The waits come before the check on `elsewhere`, which looks only once: by then the change
    // has already reached the other connections.
    await heard(listener, type, target);
    // A mention is told to the one mentioned; the maker hears of the new issue.
    for (const phone of makerPhones) await heard(phone, name === 'a mention of the listener' ? 101 : type, target);
    // The listener's other hotel hears nothing of it.
    expect(elsewhere.filter((e) => e.targetObjectId === target)).toEqual([]);
  });
});

describe('the hub checks the login cookie', () => {
  // Resolves with whatever status comes back, so a refusal can be read as a value; LoginHttpClient
  // would reject instead.
  const negotiate = (login: Login | undefined, host: string) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = https.request(`https://${host}/notification/negotiate?negotiateVersion=1`, { method: 'POST', agent, headers: login ? { cookie: `${login.name}=${login.value}` } : {} }, (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      });
      req.on('error', reject);
      req.end();
    });
  // Resolves with 101 if the socket opens, with the HTTP status if the server refuses, and with 0
  // on an error without a response. It never rejects, and the first outcome counts.
  const upgrade = (token: string, login: Login | undefined, host: string) =>
    new Promise<number>((resolve) => {
      const ws = new WebSocket(`wss://${host}/notification?id=${encodeURIComponent(token)}`, { agent, headers: login ? { cookie: `${login.name}=${login.value}` } : {} });
      ws.on('open', () => {
        ws.close();
        resolve(101);
      });
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      ws.on('error', () => resolve(0));
    });

  it.each([
    ['no cookie', undefined],
    ['a forged cookie', { name: 'zuno_login', value: 'forged-token-of-nobody' }],
  ] as [string, Login | undefined][])('negotiation with %s is refused', async (_name, login) => {
    // Checked twice: with a bare request for the exact status, then through the real client, whose
    // start must fail.
    expect((await negotiate(login, `grand.${server.host}`)).status).toBe(401);
    await expect(connect(login, 'grand')).rejects.toThrow(/401/);
  });

  it('a logout closes the connections of that login', async () => {
    const login = await signIn(server, 'junghe', colleaguePassword);
    const { connection } = await connect(login, 'grand');
    // The handler is attached before the logout, so a close that comes at once is still seen.
    const closed = new Promise<string>((resolve) => connection.onclose(() => resolve('closed')));
    // beforeEach made `choijh` the acting login, so this relies on signIn having switched the API
    // layer to `junghe`.
    await AuthApi.logout();
    // The timer resolves rather than rejects, so a connection left open after 3 seconds shows up
    // as "still open" in the failed comparison.
    expect(await Promise.race([closed, new Promise((r) => setTimeout(() => r('still open'), 3000))])).toBe('closed');
  });

  it('a negotiated connection opens only with the same login, and only once', async () => {
    const host = `grand.${server.host}`;
    const answer = await negotiate(demo, host);
    expect(answer.status).toBe(200);
    const { connectionToken, availableTransports } = JSON.parse(answer.body) as { connectionToken: string; availableTransports: { transport: string }[] };
    expect(availableTransports.map((t) => t.transport)).toEqual(['WebSockets']);
    // The order matters: the two refused tries come first and must not use up the token, since the
    // right login still opens it afterwards. Only that success spends it, and the same login then
    // gets 404.
    expect(await upgrade(connectionToken, undefined, host)).toBe(401);
    expect(await upgrade(connectionToken, colleague, host)).toBe(401);
    expect(await upgrade(connectionToken, demo, host)).toBe(101);
    expect(await upgrade(connectionToken, demo, host)).toBe(404);
  });
});
