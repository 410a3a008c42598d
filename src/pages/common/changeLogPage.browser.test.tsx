/*
 * Renders the change history page in a browser, pushed through the app's router, and reads the
 * resulting DOM. Requests end in a table of canned answers in place of Client.get, while the
 * stores above it do their usual work. Before each test the request log, the table and both lazily
 * made stores are renewed, so days loaded by one test cannot show up in the next. Within a test
 * the change-log store outlives a page change, and the last test depends on that.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client, type ClientResponse } from '../../http/client';
import { HotelMemberModel } from '../../http/types/member/hotelMemberModel';
import { ChangeLogStore } from '../../store/changeLog/changeLogStore';
import { MemberListStore } from '../../store/member/memberListStore';
import { CustomColors } from '../../utils/customColors';
import { AppRouter } from '../route/appRouter';
import { renderApp } from '../testing/appHarness';
import { ChangeLogPage } from './changeLogPage';

// The change-log store runs for real over a fake transport that records the paths asked for and
// answers from this test's table; an answer can be held back or refused.

let asked: string[];
/**
 * The values are functions, so a promise is made only when its path is asked for, and a test can
 * swap the answer between two requests.
 */
let answers: Map<string, () => Promise<unknown>>;

const ok = (data: unknown) => () => Promise.resolve(data);

/**
 * The path is logged before the lookup, so a request without an answer still counts in asked. Such
 * a request rejects, which the store meets as a failed load.
 */
function serve(path: string): Promise<ClientResponse> {
  asked.push(path);
  const answer = answers.get(path);
  if (answer === undefined) return Promise.reject(new Error(`no answer for ${path}`));
  return answer().then((data) => ({ status: 200, headers: { 'content-type': 'application/json' }, data }));
}

/**
 * Leaving updaterTeam out gives '프론트', since a default replaces undefined only. The empty string
 * passed for 5 March stays empty, and the sentences expected for that day have the name without
 * brackets.
 */
const change = (createdTime: string, details: [string, string][], updaterTeam: string | undefined = '프론트') => ({
  updaterName: '김지수',
  updaterTeam,
  createdTime,
  details: details.map(([key, newValue]) => ({ key, newValue, oldValue: 'old' })),
});

/**
 * A JSON string, because a change carries its new value as text. Only the first of the eight items
 * is done: 1 / 8 is 12.5 %, which the title shows as 13%.
 */
const todos = JSON.stringify(Array.from({ length: 8 }, (_, i) => ({ objectId: `t${i}`, contents: `할 일 ${i + 1}`, isDone: i === 0 })));

// Local times of Seoul: the server's local text is read as local.
const noticeHistory = [
  change('2021-03-04T09:15:30', [['Status', 'Notified'], ['IsTop', 'True'], ['Todos', todos]]),
  change('2021-03-05T18:00:05', [['Contents', '<p>조식 안내</p>'], ['Mentions', '["m-2","gone","m-1"]']], ''),
  change('2021-03-03T08:00:00', [['IsSecret', 'True'], ['Files', '[]']]),
  change('2021-03-04T07:00:00', [['Category', '공지']]),
];

/**
 * Waits for the title only, which is there before any answer. A caller that needs the days has to
 * poll for them.
 */
async function openHistory(kind: 'issue' | 'notice', objectId: string) {
  const screen = await renderApp('/imageView', 'assets/icons/logo.svg');
  await act(async () => {
    void AppRouter.navigator.push({
      name: kind === 'issue' ? '/issueChangeLog' : '/noticeChangeLog',
      argument: objectId,
      presentation: 'page',
      build: () => <ChangeLogPage kind={kind} objectId={objectId} />,
    });
  });
  await expect.element(screen.getByText(kind === 'issue' ? '이슈 상세 보기' : '게시글 상세 보기')).toBeVisible();
  return screen;
}

/**
 * Both helpers search the whole document, not just the page on top, so days of a page still
 * mounted below would be counted too.
 */
const headers = () => [...document.querySelectorAll('.change-log__header')].map((h) => h.textContent);
const cards = () => [...document.querySelectorAll<HTMLElement>('[data-testid="change-card"]')];

describe('the change history', () => {
  beforeEach(() => {
    asked = [];
    answers = new Map();
    ChangeLogStore._lazy.reset();
    MemberListStore._lazy.reset();
    // The members must go in after the reset: it is the new store instance that the page will read
    // the mentioned names from.
    MemberListStore._lazy.value.upsertMember([
      HotelMemberModel.fromJson({ objectId: 'm-1', name: '박민호' }),
      HotelMemberModel.fromJson({ objectId: 'm-2', name: '이서연' }),
    ]);
    Client.hotelUrl = 'grand';
    vi.spyOn(Client, 'get').mockImplementation((path) => serve(path));
  });
  afterEach(() => vi.restoreAllMocks());

  // The fixture is out of order and has two separate changes on 4 March, so the test covers both
  // the sorting of days and the joining of one day's changes under a single header.
  it('shows a notice’s days newest first with one card per shown field', async () => {
    answers.set('notice/n-1/changeLog', ok(noticeHistory));
    const screen = await openHistory('notice', 'n-1');
    await expect.poll(headers).toEqual(['2021/03/05 금요일', '2021/03/04 목요일', '2021/03/03 수요일']);
    expect(asked).toEqual(['notice/n-1/changeLog']);

    // A card has either a sentence or a bare key as its headline, and the selector takes whichever
    // is there. The fixture's eight details give five cards: IsTop, IsSecret and the empty Files
    // have none.
    const texts = cards().map((card) => card.querySelector('.change-log__sentence, .change-log__key')?.textContent);
    expect(texts).toEqual([
      "'김지수'님이 내용을 수정하였습니다.",
      "'김지수'님이 해당 유저를 태그하였습니다.",
      "'김지수(프론트)'님이 상태를 '진행중' 으로 변경 하였습니다.",
      "'김지수(프론트)'님이 체크리스트를 수정하였습니다.",
      "'김지수(프론트)'님이 분류를 '공지'로 설정하였습니다.",
    ]);
    // All fields of one change carry its time; the hidden day keeps its header alone.
    expect(cards().map((card) => card.querySelector('.change-log__time')?.textContent)).toEqual([
      '18:00:05',
      '18:00:05',
      '09:15:30',
      '09:15:30',
      '07:00:00',
    ]);
    // The third group is 3 March, whose only details are IsSecret and the empty Files.
    expect(document.querySelectorAll('.change-log__group')[2]!.querySelectorAll('[data-testid="change-card"]')).toHaveLength(0);

    const [contents, mentions, status, checkList] = cards();
    expect(contents!.querySelector('iframe')?.getAttribute('srcdoc')).toContain('조식 안내');
    // A measured height, so it holds only with the page's stylesheet applied.
    expect(contents!.querySelector<HTMLElement>('.change-log__html')!.getBoundingClientRect().height).toBe(100);
    // Names follow the order of the mentioned ids, m-2 before m-1, and the id "gone", which
    // matches no member, leaves no line. textContent joins the lines without a gap.
    expect(mentions!.querySelector('.change-log__lines')?.textContent).toBe('이서연박민호');
    await expect.element(status!.querySelector<HTMLElement>('[data-testid="status-dot"]')!).toHaveStyle({
      backgroundColor: CustomColors.statusColor.get(1)!.toCss(),
    });
    expect(checkList!.querySelector('.change-log__todos-title')?.textContent).toBe('체크리스트 (8)13%');
    const bar = checkList!.querySelector<HTMLElement>('[role="progressbar"]')!;
    // The bar is compared by measured widths and follows the exact share, 0.125, not the rounded
    // 13%.
    const fill = bar.firstElementChild!.getBoundingClientRect().width / bar.getBoundingClientRect().width;
    expect(fill).toBeCloseTo(1 / 8, 2);
    expect([...checkList!.querySelectorAll('.change-log__todo ion-icon')].map((i) => i.getAttribute('aria-label'))).toEqual([
      '완료',
      ...Array<string>(7).fill('미완료'),
    ]);
    // Eight items take their full height: the card grows, the list does not scroll by itself.
    const todoList = checkList!.querySelectorAll('.change-log__todo');
    expect(todoList).toHaveLength(8);
    await expect.element(screen.getByText('할 일 8')).toBeInTheDocument();
  });

  it('shows an issue’s body as text, and keeps a day header at the top while its day scrolls', async () => {
    // i % 10 keeps the hour at two valid digits: i = 9 gives 19:00, i = 10 gives 10:00 again. All
    // twelve fall on one day, which makes its group tall enough to scroll through.
    const many = Array.from({ length: 12 }, (_, i) => change(`2021-03-04T1${i % 10}:00:00`, [['Title', `제목 ${i}`]]));
    answers.set('issue/i-1/changeLog', ok([change('2021-03-05T10:00:00', [['Contents', '<b>본문</b>\n둘째 줄']]), ...many]));
    const screen = await openHistory('issue', 'i-1');
    await expect.element(screen.getByText('<b>본문</b>', { exact: false })).toBeVisible();
    expect(document.querySelector('.change-log iframe')).toBeNull();

    const content = document.querySelector('ion-content.change-log') as HTMLIonContentElement;
    const scroller = await content.getScrollElement();
    const day = document.querySelectorAll<HTMLElement>('.change-log__header')[1]!;
    day.scrollIntoView();
    // Moves 300 pixels past the header. One that merely scrolled along would now be far above the
    // scroller's top edge; a sticky one meets it. Both tops are rounded because layout can yield
    // fractions of a pixel.
    scroller.scrollTop += 300;
    await expect.poll(() => Math.round(day.getBoundingClientRect().top)).toBe(Math.round(scroller.getBoundingClientRect().top));
    expect(day.textContent).toBe('2021/03/04 목요일');
  });

  it('keeps the former item’s days until the new answer arrives, and when it fails', async () => {
    answers.set('issue/i-1/changeLog', ok([change('2021-03-04T09:00:00', [['Category', '객실']])]));
    await openHistory('issue', 'i-1');
    await expect.poll(headers).toEqual(['2021/03/04 목요일']);

    // Assigned only when the page asks for i-2 and the table's function runs, so refuse may be
    // called only after the poll on asked has passed.
    let refuse!: (e: Error) => void;
    answers.set('issue/i-2/changeLog', () => new Promise((_, reject) => (refuse = reject)));
    await act(async () => AppRouter.pop());
    await openHistory('issue', 'i-2');
    await expect.poll(() => asked).toEqual(['issue/i-1/changeLog', 'issue/i-2/changeLog']);
    expect(headers()).toEqual(['2021/03/04 목요일']);
    await act(async () => refuse(new Error('offline')));
    expect(headers()).toEqual(['2021/03/04 목요일']);
    expect(cards().map((c) => c.querySelector('.change-log__sentence')?.textContent)).toEqual(["'김지수(프론트)'님이 분류를 '객실'로 설정하였습니다."]);

    // A pull asks again and closes its indicator without waiting for the answer.
    answers.set('issue/i-2/changeLog', () => new Promise(() => undefined));
    // The answer set just before never settles, so a complete that waited for it would not be
    // called at all.
    const complete = vi.fn();
    const refresher = document.querySelectorAll('ion-refresher');
    act(() => void refresher[refresher.length - 1]!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } })));
    expect(complete).toHaveBeenCalled();
    await expect.poll(() => asked.at(-1)).toBe('issue/i-2/changeLog');
    // The last path was already i-2 before the pull; the third entry is what shows that a new
    // request went out.
    expect(asked).toHaveLength(3);
  });
});
