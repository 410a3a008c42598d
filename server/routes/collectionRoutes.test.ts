/*
 * Checks, through the app's own API classes and a running test server, what a notification says
 * after its issue has changed. Two logins take part: facility writes and changes the issue, demo
 * reads the notifications. actAs chooses the login for the calls that follow, so the order of the
 * switches matters. The three cases share one path and differ in the change made and the outcome
 * expected.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CollectionApi } from '../../src/http/api/collectionApi.ts';
import { HotelApi } from '../../src/http/api/hotelApi.ts';
import { IssueApi } from '../../src/http/api/issueApi.ts';
import { ReplyApi } from '../../src/http/api/replyApi.ts';
import { IssueModel } from '../../src/http/types/basic/issueModel.ts';
import { HotelModel } from '../../src/http/types/member/hotelModel.ts';
import { NotificationModel } from '../../src/http/types/notificationModel.ts';
import { actAs, colleaguePassword, demoPassword, releaseServer, signIn, startTestServer, useServer, type Login, type TestServer } from '../testServer.ts';

// The notifications of a member tell of items as they were; once the member may no longer open one,
// its text is no longer told either.

let server: TestServer;
let demo: Login;
let facility: Login;
let facilityTeam: string;

beforeAll(async () => {
  server = await startTestServer();
  await useServer(server);
  demo = await signIn(server, 'demo', demoPassword);
  facility = await signIn(server, 'choijh', colleaguePassword);
  // Asked right after the facility sign-in and before any actAs, so the team comes from the login
  // in effect at that point.
  const hotel = HotelModel.fromJson((await HotelApi.getHotelInfo()).data);
  facilityTeam = hotel.teamObjectId!;
});

afterAll(async () => {
  releaseServer();
  // The server is still undefined when beforeAll failed before assigning it.
  await server?.close();
});

/** The texts of the demo user's notifications about one issue, newest first. */
async function textsAbout(issueId: string): Promise<(string | undefined)[]> {
  // This leaves demo as the acting login, so a caller must switch back before it writes as
  // facility again.
  actAs(server, demo);
  const page = ((await CollectionApi.loadNotifications(1)).data as unknown[]).map(NotificationModel.fromJson);
  return page.filter((n) => n.targetObjectId === issueId).map((n) => n.contents);
}

describe('a notification of an item the reader can no longer open has no text', () => {
  it.each([
    ['still open to everybody', async () => {}, 'shown'],
    ['made secret for another department', async (id: string) => {
      await IssueApi.writeIssue({ objectId: id, contents: '배관 교체 견적 (비공개)', category: '시설', isSecret: true, teamObjectIds: [facilityTeam] });
    }, 'hidden'],
    ['deleted', async (id: string) => {
      await IssueApi.deleteIssue(id);
    }, 'hidden'],
  ] as [string, (id: string) => Promise<void>, 'shown' | 'hidden'][])('%s', async (_case, change, expected) => {
    actAs(server, facility);
    const issue = IssueModel.fromJson((await IssueApi.writeIssue({ contents: '배관 교체 견적', category: '시설' })).data);
    await ReplyApi.writeIssueReply({ contents: '견적서 첨부 예정', parentObjectIds: [issue.objectId!] });
    // The baseline shows that both texts were readable before the change; without it, blank texts
    // later would prove nothing.
    expect(await textsAbout(issue.objectId!)).toEqual(['견적서 첨부 예정', '배관 교체 견적']);
    actAs(server, facility);
    await change(issue.objectId!);
    const texts = await textsAbout(issue.objectId!);
    // The change may add notifications of its own, hence at least two. The check also matters for
    // every() below, which is true for an empty list.
    expect(texts.length).toBeGreaterThanOrEqual(2);
    if (expected === 'shown') expect(texts).toEqual(['견적서 첨부 예정', '배관 교체 견적']);
    else expect(texts.every((t) => t === '')).toBe(true);
  });
});
