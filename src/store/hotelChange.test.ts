import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { Client } from '../http/client';
import { IssueListStore } from './issue/issueListStore';
import { NoticeListStore } from './notice/noticeListStore';
import { WorkStore } from './work/workStore';
import { eventually, issueJson, localText, resetStores, today, useServer } from './testing/storeTesting';
import { startRecordingServer, type RecordingServer } from '../../test/recordingServer.ts';

// A change of hotel while a list loads: the previous hotel's answer must not show under the new
// hotel, and the reload that the drawer asked for meanwhile must not be lost.

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await resetStores();
  await useServer(server.host);
  server.requests.length = 0;
});

/** One item of the hotel, named after it, in the answer shape of each list. */
const answerFor = (path: string, hotel: string): unknown => {
  if (path === '/api/issue') return [issueJson({ objectId: `${hotel}-issue`, createdTime: today(9, 0, -1) })];
  if (path === '/api/notice') return [{ objectId: `${hotel}-notice`, createdTime: localText(today(9)) }];
  if (path === '/api/notice/top') return [];
  return { objectId: 'board', categories: [{ objectId: 'c', cards: [{ objectId: `${hotel}-card` }] }] };
};

it.each([
  ['issue list', () => IssueListStore._lazy.value.loadIssueList(true), () => [...IssueListStore._lazy.value.issueMap.keys()], 'issue'],
  ['notice list', () => NoticeListStore._lazy.value.loadNoticeList(true), () => NoticeListStore._lazy.value.noticeList.map((n) => n.objectId), 'notice'],
  ['work board', () => WorkStore._lazy.value.loadWork(), () => [...WorkStore._lazy.value.workCardMap.keys()], 'card'],
])('the %s files only the new hotel\'s answer, loaded once the old load has ended', async (_list, reload, held, kind) => {
  const gates = new Map<string, () => void>();
  const opened = (hotel: string) => new Promise<void>((resolve) => gates.set(hotel, resolve));
  const answersHeld = { grand: opened('grand'), ocean: opened('ocean') };
  server.respond(async (req, res) => {
    const hotel = req.host.split('.')[0] as 'grand' | 'ocean';
    await answersHeld[hotel];
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(answerFor(req.url.split('?')[0], hotel)));
  });
  Client.hotelUrl = 'grand';
  const oldLoad = reload();
  await eventually(() => server.requests.length > 0);
  Client.hotelUrl = 'ocean';
  await reload();
  gates.get('grand')!();
  await oldLoad;
  // The old hotel's answer has come and gone: nothing of it is shown.
  expect(held()).toEqual([]);
  await eventually(() => server.requests.some((r) => r.host.startsWith('ocean.')));
  gates.get('ocean')!();
  await eventually(() => held().length > 0);
  expect(held()).toEqual([`ocean-${kind}`]);
});
