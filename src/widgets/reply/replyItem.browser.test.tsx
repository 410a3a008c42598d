/*
 * Renders `ReplyItem` in a real browser over the real `ReplyStore` and checks what a tap leads to.
 * `Client.get` and `Client.delete` are replaced by `serve`, which notes the calls in `requests`,
 * while a fake navigation records pages and dialogs. Before each test the store is reset and
 * filled again from `threadJson`, so that no test sees what another one left behind.
 */
import { IonApp } from '../../toolkit/ionApp';
import { act } from 'react';
import { runInAction } from 'mobx';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client, type ClientResponse } from '../../http/client';
import { FileModel } from '../../http/types/basic/fileModel';
import { ReplyModel } from '../../http/types/basic/replyModel';
import { HotelModel } from '../../http/types/member/hotelModel';
import { HotelInfoStore } from '../../store/hotel/hotelInfoStore';
import { ReplyStore } from '../../store/reply/replyStore';
import { fakeWidgetNavigation } from '../testing/fakeNavigation';
import { ReplyItem } from './replyItem';
import type { ReplyKind } from './replyKind';

// The real store holds the thread; the transport under it answers deletes and reloads.

const file = (url: string) => ({ objectId: url, url, fileName: url.slice(url.lastIndexOf('/') + 1) });
/**
 * Built anew on each call, so a test can spread or change it freely. The eight lines exceed the
 * header's five, the files mix one document with two pictures, and the nested answer has another
 * writer than the reply.
 */
const threadJson = () => [
  {
    objectId: 'r-1',
    parentObjectIds: 'n-1',
    contents: Array.from({ length: 8 }, (_, i) => `${i + 1}번째 줄`).join('\n'),
    writerObjectId: 'u-1',
    writerName: '김지수',
    writerTeam: '프론트',
    createdTime: '2021-03-04T05:30:00.000Z',
    files: [file('reply/견적서.pdf'), file('reply/객실.png'), file('reply/로비.JPG')],
    replies: [{ objectId: 'a-1', parentObjectId: 'r-1', parentObjectIds: 'n-1,r-1', contents: '확인했습니다', writerObjectId: 'u-2' }],
  },
];

let requests: string[];
/**
 * Called by `serve` at the moment of the DELETE; `beforeEach` sets it before anything is rendered.
 */
let deleteAnswer: () => Promise<unknown>;

/**
 * Calls to "popup" get an empty list and are not noted, which lets a test compare `requests`
 * exactly. Every other GET returns the full thread, even after a DELETE.
 */
async function serve(method: string, path: string): Promise<ClientResponse> {
  if (path !== 'popup') requests.push(`${method} ${path}`);
  const data = method === 'DELETE' ? await deleteAnswer() : path === 'popup' ? [] : threadJson();
  return { status: 200, headers: { 'content-type': 'application/json' }, data };
}

function fillStore() {
  ReplyStore._lazy.value.upsertReplies(threadJson().map((json) => ReplyModel.fromJson(json).toLocal()));
}

/**
 * Returns only once the writer's name is visible, so it suits only replies written by 김지수; the
 * test of missing names renders the card itself.
 */
async function show(props: { kind?: ReplyKind; objectId: string; isHeader: boolean }) {
  const screen = await render(
    <IonApp>
      <div className="ion-page">
        <ReplyItem {...props} depth={0} />
      </div>
    </IonApp>,
  );
  await expect.element(screen.getByText('김지수')).toBeVisible();
  return screen;
}

/**
 * Clicks the option's element directly, without swiping the item open. The title must match the
 * whole text, and the `data-reply` id keeps out options of other replies. An unknown title fails
 * here, as there is nothing to click.
 */
const tapAction = async (id: string, title: string) => {
  const option = [...document.querySelectorAll<HTMLElement>(`ion-item-sliding[data-reply="${id}"] ion-item-option`)].find((o) => o.textContent === title)!;
  await act(async () => option.click());
};

describe('the reply card', () => {
  beforeEach(() => {
    requests = [];
    deleteAnswer = () => Promise.resolve('');
    ReplyStore._lazy.reset();
    // The hotel's url equals `Client.hotelUrl` below, and its user u-1 is also the writer of r-1,
    // so the tests for editing and deleting act on the user's own reply.
    runInAction(() => HotelInfoStore._lazy.value.hotelList.replace([HotelModel.fromJson({ url: 'grand', userObjectId: 'u-1', userPermission: 1 })]));
    Client.hotelUrl = 'grand';
    vi.spyOn(Client, 'get').mockImplementation((path) => serve('GET', path));
    vi.spyOn(Client, 'delete').mockImplementation((path) => serve('DELETE', path));
    fillStore();
  });
  afterEach(() => vi.restoreAllMocks());

  it('opens the tapped picture among the pictures only, extensions compared in lower case; a document opens in the viewer', async () => {
    const slides = fakeWidgetNavigation().toImageSlidePage;
    // Stubbed on the prototype because the store builds its own `FileModel` instances;
    // `mock.contexts` then tells which one was opened.
    const opened = vi.spyOn(FileModel.prototype, 'open').mockResolvedValue(undefined);
    const screen = await show({ kind: 'notice', objectId: 'r-1', isHeader: false });
    await userEvent.click(screen.getByRole('button', { name: '로비.JPG' }));
    expect(slides).toHaveBeenCalledTimes(1);
    const [index, files, title] = slides.mock.calls[0];
    // The index counts pictures only: 로비.JPG is third among the files but second once the PDF is
    // left out, hence 1.
    expect([index, files.map((f) => (f as FileModel).url), title]).toEqual([1, ['reply/객실.png', 'reply/로비.JPG'], '이슈 상세 보기']);
    await userEvent.click(screen.getByRole('button', { name: '견적서.pdf' }));
    expect(opened.mock.contexts.map((f) => (f as FileModel).url)).toEqual(['reply/견적서.pdf']);
  });

  it.each([
    { writer: { writerName: undefined, writerTeam: undefined }, shown: ['이름없음', '무소속'] },
    // Only an absent value is replaced, as on the details: an empty one stays empty.
    { writer: { writerName: '', writerTeam: '' }, shown: ['', ''] },
  ])('the writer $writer reads $shown', async ({ writer, shown }) => {
    // Takes the place of the r-1 filled in before. `writer` is spread after the thread's values,
    // so that an `undefined` name overrides 김지수, and the new contents give the test something to
    // wait for.
    ReplyStore._lazy.value.upsertReplies([ReplyModel.fromJson({ ...threadJson()[0], ...writer, contents: '빈 이름' }).toLocal()]);
    const screen = await render(
      <IonApp>
        <ReplyItem kind="notice" objectId="r-1" isHeader={false} depth={0} />
      </IonApp>,
    );
    await expect.element(screen.getByText('빈 이름')).toBeVisible();
    const info = document.querySelector('.reply-item__info')!;
    expect([info.querySelector('.reply-item__writer')!.textContent, info.querySelector('.reply-item__team')!.textContent]).toEqual(shown);
  });

  it('cuts the header to 5 lines and gives it neither actions nor answers', async () => {
    const screen = await show({ objectId: 'r-1', isHeader: true });
    await expect.element(screen.getByText('1번째 줄', { exact: false })).toBeInTheDocument();
    expect(document.querySelector('ion-item-sliding')).toBeNull();
    expect(document.body.textContent).not.toContain('확인했습니다');
    // Lines are 20 high on the card.
    const text = document.querySelector<HTMLElement>('.reply-item__contents .issue-contents')!;
    // Five lines of 20 make 100. All eight would need 160, so a scroll height over 150 shows that
    // the text is cut by the box and not shortened.
    expect(text.getBoundingClientRect().height).toBe(100);
    expect(text.scrollHeight).toBeGreaterThan(150);
  });

  it.each([
    { kind: 'notice' as const, route: '/noticeReply', isIssue: false },
    { kind: 'issue' as const, route: '/issueReply', isIssue: true },
  ])('on a $kind reply "답글" opens $route on the reply and "수정" the edit page with isIssue $isIssue', async ({ kind, route, isIssue }) => {
    const navigation = fakeWidgetNavigation();
    await show({ kind, objectId: 'r-1', isHeader: false });
    await tapAction('r-1', '답글');
    // Both ids come from the thread: n-1 is the reply's `parentObjectIds`, r-1 its own id.
    const answers = route === '/issueReply' ? navigation.toIssueReplyPage : navigation.toNoticeReplyPage;
    expect(answers).toHaveBeenCalledWith('n-1', 'r-1');
    await tapAction('r-1', '수정');
    expect(navigation.toReplyEditPage.mock.calls.map(([reply, flag]) => [reply.objectId, flag])).toEqual([['r-1', isIssue]]);
  });

  // `choice` is the index of the pressed button in the dialog's list, 0 for "취소" and 1 for "삭제",
  // or `undefined` when it was dismissed. Only 1 sends anything: the DELETE first, then a GET that
  // reloads the notice's thread.
  it.each([
    { choice: 0, closes: true, sent: [] },
    { choice: 1, closes: true, sent: ['DELETE noticeReply/n-1/r-1', 'GET noticeReply/n-1'] },
    { choice: undefined, closes: false, sent: [] },
  ])('button $choice of the delete dialog sends $sent', async ({ choice, closes, sent }) => {
    const navigation = fakeWidgetNavigation(() => choice);
    const screen = await show({ kind: 'notice', objectId: 'r-1', isHeader: false });
    await tapAction('r-1', '삭제');
    expect(navigation.showDialog).toHaveBeenCalledWith('댓글을 삭제하시겠습니까?', ['취소', '삭제']);
    // A dismissed dialog has closed itself; after a button the card closes it.
    await expect.poll(() => navigation.pop.mock.calls.length).toBe(closes ? 1 : 0);
    // Polled because the delete and the reload run on after the tap has returned.
    await expect.poll(() => requests).toEqual(sent);
    // The reload answers with the same thread, so the card is still there even after a delete.
    await expect.element(screen.getByText('김지수')).toBeVisible();
  });
});
