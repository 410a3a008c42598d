/*
 * Runs the reply page in a browser and checks its cards, sending, attachments and mention box. The
 * Client methods are redirected to serve, which records a request, offers it to override and
 * otherwise lets answerOf reply from thread. These three variables are shared by the suite, so
 * beforeEach sets them again before a page opens. A test then calls openReplies, waits for what it
 * needs, acts through the DOM helpers and compares the recorded requests or the rendered elements.
 * Polling is needed because loads and sends go on after the click that starts them.
 */
import { act } from 'react';
import { runInAction } from 'mobx';
import { userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client, type ClientResponse } from '../../http/client';
import { FileModel } from '../../http/types/basic/fileModel';
import { HotelModel } from '../../http/types/member/hotelModel';
import { UploadingStatus, type UploadFile } from '../../http/uploadFile';
import { HotelInfoStore } from '../../store/hotel/hotelInfoStore';
import { MemberListStore } from '../../store/member/memberListStore';
import { ReplyStore } from '../../store/reply/replyStore';
import { AppRouter } from '../route/appRouter';
import { renderApp } from '../testing/appHarness';
import { ReplyPage } from './replyPage';

// The stores run for real; under them sits this test's own small server, which keeps the thread of
// issue "i-1" (and of notice "n-1") and records every request.

interface Request {
  method: string;
  path: string;
  json?: unknown;
}

type Json = Record<string, unknown>;

/**
 * Builds an answer under r-1, written by u-2 unless over says otherwise; the spread comes last, so
 * its keys win.
 */
const answer = (id: string, over: Json = {}): Json => ({
  objectId: id,
  parentObjectId: 'r-1',
  parentObjectIds: 'i-1,r-1',
  contents: `답변 ${id}`,
  writerObjectId: 'u-2',
  writerName: '박민호',
  writerTeam: '객실관리',
  createdTime: '2021-03-04T06:00:00.000Z',
  ...over,
});

/**
 * A top-level reply, by default from u-1, the id asUser signs in with. A key given as undefined in
 * over still replaces the default, which is how r-2 loses its writer's name and team.
 */
const reply = (id: string, over: Json = {}): Json => ({
  objectId: id,
  parentObjectIds: 'i-1',
  contents: `댓글 ${id}`,
  writerObjectId: 'u-1',
  writerName: '김지수',
  writerTeam: '프론트',
  createdTime: '2021-03-04T05:30:00.000Z',
  files: [],
  replies: [],
  ...over,
});

let requests: Request[];
/**
 * The server's state. A DELETE takes a reply out, but a PUT adds nothing, so the reload after a
 * send brings back the same cards.
 */
let thread: Json[];
/** Set by a test to answer one kind of request itself (a failing answer, say). */
let override: ((request: Request) => Promise<unknown> | undefined) | undefined;
/**
 * Five names begin with 김 and one with 박, which gives the mention cases their counts of 5 and 1.
 */
const members = ['김지수', '김민지', '김하늘', '김도윤', '김서연', '박민호'].map((name, i) => ({ objectId: `m-${i}`, name }));

function answerOf({ method, path, json }: Request): unknown {
  if (method === 'GET' && path === 'Member') return members;
  // The id may hold no comma, so issueReply/i-1 matches and issueReply/i-1,r-1 does not. The clone
  // keeps changes made to the answer out of thread.
  if (method === 'GET' && /^(issue|notice)Reply\/[^/,]+$/.test(path)) return structuredClone(thread);
  // An accepted reply comes back with an id and its parents: for noticeReply/n-1 the part after
  // the slash, n-1, becomes parentObjectIds. The id counts this request too, as serve has already
  // recorded it.
  if (method === 'PUT') {
    // Sent as it would travel: as JSON text.
    const written = { ...(JSON.parse(JSON.stringify(json)) as Json), objectId: `w-${requests.length}`, parentObjectIds: path.split('/')[1] };
    return written;
  }
  if (method === 'DELETE') {
    const id = path.slice(path.lastIndexOf('/') + 1);
    thread = thread.filter((held) => held.objectId !== id);
    return '';
  }
  throw new Error(`no answer for ${method} ${path}`);
}

async function serve(request: Request): Promise<ClientResponse> {
  // The start-up notice of the home screen is asked for under the page; there is none.
  if (request.path === 'popup') return { status: 200, headers: { 'content-type': 'application/json' }, data: [] };
  // Recorded before it is answered, so a refused request is counted as well.
  requests.push(request);
  // When override is unset or returns undefined, answerOf takes over; an error thrown there
  // rejects the promise, as a failed call would.
  const data = await (override?.(request) ?? Promise.resolve().then(() => answerOf(request)));
  return { status: 200, headers: { 'content-type': 'application/json' }, data };
}

const said = (method: string) => requests.filter((r) => r.method === method);

/**
 * Signs a user in by replacing the hotel list with one hotel that carries the user's id and
 * permission. Its url is the same 'grand' that beforeEach sets as Client.hotelUrl.
 */
const asUser = (userPermission: number, userObjectId = 'u-1') =>
  runInAction(() =>
    HotelInfoStore._lazy.value.hotelList.replace([HotelModel.fromJson({ name: '그랜드 호텔', url: 'grand', userObjectId, userPermission })]),
  );

async function openReplies(props: { kind: 'issue' | 'notice'; rootObjectId: string; parentObjectId?: string }) {
  // A page under this one keeps the splash away.
  const screen = await renderApp('/imageView', 'assets/icons/logo.svg');
  await act(async () => {
    void AppRouter.navigator.push({
      name: props.kind === 'issue' ? '/issueReply' : '/noticeReply',
      argument: [props.rootObjectId, props.parentObjectId],
      presentation: 'page',
      build: () => <ReplyPage {...props} />,
    });
  });
  await expect.element(screen.getByText(props.kind === 'issue' ? '이슈 상세 보기' : '게시글 상세 보기')).toBeVisible();
  return screen;
}

const editor = () => document.querySelector<HTMLTextAreaElement>('.reply-page__editor')!;
const card = (id: string) => document.querySelector<HTMLElement>(`ion-item-sliding[data-reply="${id}"]`);
/**
 * Reads a card's swipe buttons as text, one entry for each rendered side: an answer button at the
 * start with edit and delete at the end gives ['start:답글', 'end:수정,삭제'].
 */
const actionsOf = (id: string) =>
  [...card(id)!.querySelectorAll('ion-item-options')].map((side) => `${side.side}:${[...side.querySelectorAll('ion-item-option')].map((o) => o.textContent).join(',')}`);
/**
 * The ids in document order, answers included. The selector starts at the list, so a parent shown
 * in the page header is not counted.
 */
const cardOrder = () => [...document.querySelectorAll<HTMLElement>('.reply-page__list [data-reply]')].map((e) => e.dataset.reply);
const send = () => userEvent.click(document.querySelector<HTMLElement>('.reply-page__send')!);

describe('the reply page', () => {
  beforeEach(() => {
    requests = [];
    override = undefined;
    // r-1 is dated 07:00 and r-2 05:30, so newest first puts r-1 on top. r-1 and a-2 belong to the
    // signed-in u-1, a-1 to u-2 and r-2 to u-3; the expected rights follow from that.
    thread = [
      reply('r-1', { replies: [answer('a-1'), answer('a-2', { writerObjectId: 'u-1' })], createdTime: '2021-03-04T07:00:00.000Z' }),
      reply('r-2', { writerObjectId: 'u-3', writerName: undefined, writerTeam: undefined }),
    ];
    // The stores outlive a single test, so without these resets a page would start with the
    // replies and members loaded by the one before.
    ReplyStore._lazy.reset();
    MemberListStore._lazy.reset();
    asUser(2);
    Client.hotelUrl = 'grand';
    // The four spies share one server. answerOf knows no POST, so such a call fails unless
    // override takes it.
    vi.spyOn(Client, 'get').mockImplementation((path) => serve({ method: 'GET', path }));
    vi.spyOn(Client, 'post').mockImplementation((path, options) => serve({ method: 'POST', path, json: options?.json }));
    vi.spyOn(Client, 'put').mockImplementation((path, json) => serve({ method: 'PUT', path, json }));
    vi.spyOn(Client, 'delete').mockImplementation((path) => serve({ method: 'DELETE', path }));
  });
  afterEach(() => vi.restoreAllMocks());

  it('lists the thread newest first with the answers under their reply, and offers each card the rights of an administrator', async () => {
    const screen = await openReplies({ kind: 'issue', rootObjectId: 'i-1' });
    await expect.element(screen.getByText('댓글 r-1')).toBeVisible();
    expect(cardOrder()).toEqual(['r-1', 'a-1', 'a-2', 'r-2']);
    // 05:30 UTC is shown as 14:30, nine hours ahead, and the undefined name and team as
    // placeholder words.
    expect(card('r-2')!.querySelector('.reply-item__info')!.textContent).toBe('이름없음무소속2021/03/04 14:30');
    // Answers stand 20 further in than their reply.
    expect(card('a-1')!.getBoundingClientRect().left - card('r-1')!.getBoundingClientRect().left).toBe(20);
    // An administrator edits the own replies only, deletes all; only the top level is answered.
    expect(actionsOf('r-1')).toEqual(['start:답글', 'end:수정,삭제']);
    expect(actionsOf('a-1')).toEqual(['end:삭제']);
    expect(actionsOf('a-2')).toEqual(['end:수정,삭제']);
    expect(actionsOf('r-2')).toEqual(['start:답글', 'end:삭제']);
    expect(requests.map((r) => `${r.method} ${r.path}`)).toContain('GET issueReply/i-1');
  });

  // Just the empty text is held back: a single space and a trailing line break are sent as typed.
  // The editor ends up empty in all four cases.
  it.each([
    { typed: '한 줄', sent: '한 줄' },
    { typed: '첫 줄{Enter}', sent: '첫 줄\n' },
    { typed: ' ', sent: ' ' },
    { typed: '', sent: undefined },
  ])('"등록" after typing $typed sends $sent and empties the editor', async ({ typed, sent }) => {
    await openReplies({ kind: 'notice', rootObjectId: 'n-1' });
    // Four cards mean the first load is over; with it counted, the reload after sending makes the
    // second GET expected below.
    await expect.poll(() => cardOrder().length).toBe(4);
    if (typed !== '') await userEvent.type(editor(), typed);
    await send();
    if (sent === undefined) {
      // The absence of a request cannot be polled for, so one gets 100 ms to show up.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(said('PUT')).toEqual([]);
    } else {
      await expect.poll(() => said('PUT').map((r) => [r.path, r.json])).toEqual([['noticeReply/n-1', { objectId: null, contents: sent, files: [] }]]);
      // The accepted reply is followed by a reload of the thread.
      await expect.poll(() => said('GET').filter((r) => r.path === 'noticeReply/n-1').length).toBe(2);
    }
    await expect.poll(() => editor().value).toBe('');
  });

  // r-9 is not in the thread, so the page falls back to the whole thread: no header, four cards
  // and a path with the root id alone. For r-1 the path names root and parent, i-1,r-1.
  it.each([
    { opened: 'an existing reply', parent: 'r-1', header: '댓글 r-1', listed: ['a-1', 'a-2'], path: 'issueReply/i-1,r-1' },
    { opened: 'a reply that is gone', parent: 'r-9', header: undefined, listed: ['r-1', 'a-1', 'a-2', 'r-2'], path: 'issueReply/i-1' },
  ])('the answers page of $opened writes to $path', async ({ parent, header, listed, path }) => {
    const screen = await openReplies({ kind: 'issue', rootObjectId: 'i-1', parentObjectId: parent });
    await expect.poll(cardOrder).toEqual(listed);
    const shownHeader = document.querySelector('.reply-page__header');
    expect(shownHeader?.textContent ?? undefined).toEqual(header === undefined ? undefined : expect.stringContaining(header));
    if (header !== undefined) {
      // Listed answers are not answered again, even at the page's first level.
      expect(actionsOf('a-1')).toEqual(['end:삭제']);
      expect(shownHeader!.querySelector('ion-item-sliding, ion-item-option')).toBeNull();
    }
    await userEvent.type(editor(), '답변입니다');
    await send();
    await expect.poll(() => said('PUT').map((r) => r.path)).toEqual([path]);
    await expect.element(screen.getByText('답변입니다')).not.toBeInTheDocument();
  });

  it('the parent stays above the answers, which scroll in the height left between it and the input', async () => {
    thread = [reply('r-1', { replies: Array.from({ length: 30 }, (_, i) => answer(`a-${i}`)), createdTime: '2021-03-04T07:00:00.000Z' })];
    await openReplies({ kind: 'issue', rootObjectId: 'i-1', parentObjectId: 'r-1' });
    await expect.poll(() => cardOrder().length).toBe(30);
    const header = document.querySelector<HTMLElement>('.reply-page__header')!;
    const before = header.getBoundingClientRect();
    // The last layer is the page on top, as the page under it stays in the stack. Ionic scrolls an
    // element inside ion-content, which getScrollElement delivers as a promise.
    const scroller = await document.querySelector<HTMLIonContentElement>('.stack-layer:last-child ion-content')!.getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
    await expect.poll(() => scroller.scrollTop).toBeGreaterThan(0);
    // Still where it was, and on top: what a finger there meets is the header.
    expect(header.getBoundingClientRect().top).toBe(before.top);
    // elementFromPoint gives the topmost element at the header's centre, so an answer scrolled
    // over the header would fail the check.
    const hit = document.elementFromPoint(before.left + before.width / 2, before.top + before.height / 2);
    expect(header.contains(hit)).toBe(true);
    // The list fills what is left: from under the header down to the input bar.
    const list = scroller.getBoundingClientRect();
    expect(list.top).toBeGreaterThanOrEqual(before.bottom - 1);
    expect(list.bottom).toBeCloseTo(document.querySelector('.reply-page__footer')!.getBoundingClientRect().top, 0);
  });

  it('sends the picked stored files and the finished uploads with every reply; a refused send keeps the text', async () => {
    const stored = FileModel.create('평면도.pdf', 10, 'reply/평면도.pdf');
    const uploaded = FileModel.create('사진.png', 20, 'reply/사진.png');
    const upload = (status: UploadingStatus) => ({ lastStatus: status }) as unknown as UploadFile;
    // One upload has succeeded and holds its stored file, one is halfway and one has failed; just
    // the first contributes a url.
    const picked = [upload(new UploadingStatus('success', 1, undefined, uploaded)), upload(new UploadingStatus('uploading', 0.5)), upload(new UploadingStatus('failed'))];
    // The picker does not open here. Its result is given directly, stored files first and uploads
    // second, the order in which the page reads it.
    const select = vi.spyOn(AppRouter, 'toSelectFile').mockResolvedValue([[stored], picked]);
    await openReplies({ kind: 'issue', rootObjectId: 'i-1' });
    await userEvent.click(document.querySelector<HTMLElement>('.reply-page__attach')!);
    expect(select).toHaveBeenCalledWith({ uploads: [], title: '댓글 작성', type: 'reply', files: [] });

    const fileUrls = () => said('PUT').map((r) => ((r.json as { files: { url: string }[] }).files ?? []).map((f) => f.url));
    await userEvent.type(editor(), '첫 번째');
    await send();
    await expect.poll(fileUrls).toEqual([['reply/평면도.pdf', 'reply/사진.png']]);
    await expect.poll(() => editor().value).toBe('');

    // Refuses a PUT and leaves other methods to answerOf. The refused reply still appears as the
    // second recorded PUT.
    override = (request) => (request.method === 'PUT' ? Promise.reject(new Error('refused')) : undefined);
    await userEvent.type(editor(), '두 번째');
    await send();
    // The second reply carries the same attachments again; the running upload still adds nothing.
    await expect.poll(fileUrls).toEqual([
      ['reply/평면도.pdf', 'reply/사진.png'],
      ['reply/평면도.pdf', 'reply/사진.png'],
    ]);
    // Gives a late clearing of the editor time to happen before the text is checked.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(editor().value).toBe('두 번째');

    // The picker opens again on what the page holds.
    await userEvent.click(document.querySelector<HTMLElement>('.reply-page__attach')!);
    expect(select).toHaveBeenLastCalledWith({ uploads: picked, title: '댓글 작성', type: 'reply', files: [stored] });
  });

  // One row makes the box 30 high, while five make it 90 rather than 150, so it stops growing at
  // the height of three rows.
  it.each([
    { typed: '@김', shown: 5, height: 90 },
    { typed: '@박', shown: 1, height: 30 },
  ])('typing $typed offers $shown members in a box $height high', async ({ typed, shown, height }) => {
    await openReplies({ kind: 'issue', rootObjectId: 'i-1' });
    await expect.poll(() => MemberListStore._lazy.value.members.length).toBe(members.length);
    await userEvent.type(editor(), `안녕 ${typed}`);
    await expect.poll(() => document.querySelectorAll('.mention-candidates__row').length).toBe(shown);
    const box = document.querySelector<HTMLElement>('.mention-candidates')!;
    expect(box.getBoundingClientRect().height).toBe(height);
    await userEvent.click(document.querySelector<HTMLElement>('.mention-candidates__row')!);
    await expect.poll(() => editor().value).toMatch(/^안녕 @(김지수|박민호) $/);
  });
});
