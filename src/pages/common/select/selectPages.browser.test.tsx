/*
 * Drives the pickers in a real browser through the app's router, with the stores and pages as they
 * are and only Client.get and the toast replaced. A test opens a picker over another page, works
 * it through visible text and roles, leaves it by the back button or the hardware back, and checks
 * the promise the opener was given. The answers live in two variables that beforeEach resets and a
 * test may swap before or during a load. Most waits poll the page, because loads and picker code
 * arrive later than the click that asked for them.
 */
import { act } from 'react';
import { runInAction } from 'mobx';
import { page, userEvent } from 'vitest/browser';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client, type ClientResponse } from '../../../http/client';
import { TeamModel } from '../../../http/types/basic/teamModel';
import { TodoModel } from '../../../http/types/basic/todoModel';
import { HotelMemberModel } from '../../../http/types/member/hotelMemberModel';
import { HotelModel } from '../../../http/types/member/hotelModel';
import { pressHardwareBack } from '../../../platform/backButton';
import { setToast, type ToastOptions } from '../../../platform/toast';
import { HotelInfoStore } from '../../../store/hotel/hotelInfoStore';
import { MemberListStore } from '../../../store/member/memberListStore';
import { DateTime, TimeOfDay } from '../../../utils/dateTime';
import { AppRouter } from '../../route/appRouter';
import { renderApp, stackNames } from '../../testing/appHarness';

// The pickers over the real stores; the requests reach this test's own small answers.

type Json = Record<string, unknown>;

/**
 * The overrides are spread last and replace a key whole: { teams: [] } leaves no department at
 * all. The 42 is what the header shows and is independent of the five members below.
 */
const hotelJson = (over: Json = {}): Json => ({
  name: '그랜드 호텔',
  url: 'grand',
  memberCount: 42,
  teams: [
    { objectId: 't-1', name: '프론트' },
    { objectId: 't-2', name: '객실관리' },
    { objectId: 't-3', name: '시설' },
  ],
  favoriteUserObjectIds: ['m-3'],
  ...over,
});
/**
 * The group counts follow from this list: t-1 has one member, t-2 two and t-3 none. m-4 has no
 * department, and m-5 names t-9, which the hotel does not list, so m-5 appears in no group. m-3 is
 * also the favourite and is therefore shown twice.
 */
const memberJson = [
  { objectId: 'm-1', name: '김지수', teamObjectId: 't-1' },
  { objectId: 'm-2', name: '박민호', teamObjectId: 't-2' },
  { objectId: 'm-3', name: '이서연', teamObjectId: 't-2' },
  { objectId: 'm-4', name: '최준혁' },
  { objectId: 'm-5', name: '정하늘', teamObjectId: 't-9' },
];

/**
 * Read when the request comes, so a test can change it after the page is open.
 */
let hotel: Json;
/** Held until a test lets it go: the member list as the server answers it. */
let memberAnswer: () => Promise<unknown>;

/**
 * Stands in for the server by path alone; 'Member' waits for memberAnswer, which lets a test hold
 * that load open.
 */
async function serve(path: string): Promise<ClientResponse> {
  if (path === 'popup') return { status: 200, headers: {}, data: [] };
  const data = path === 'Member' ? await memberAnswer() : path === 'Hotel/info' ? hotel : undefined;
  // An unexpected path fails loudly instead of giving a store an empty answer.
  if (data === undefined) throw new Error(`no answer for ${path}`);
  return { status: 200, headers: { 'content-type': 'application/json' }, data };
}

/**
 * An id is enough here, since the picker takes only the ids from a preselection.
 */
const team = (objectId: string) => TeamModel.fromJson({ objectId });
const member = (objectId: string) => HotelMemberModel.fromJson({ objectId });

/**
 * Opens a picker on top of '/imageView' and returns once its content is in the top layer. The
 * store loads may still be running then.
 */
async function openOver<R>(open: () => Promise<R>) {
  const screen = await renderApp('/imageView', 'assets/icons/logo.svg');
  let result!: Promise<R>;
  // The promise is kept and not awaited: it settles only when the picker is left, so waiting here
  // would never end.
  await act(async () => {
    result = open();
  });
  // The picker's code comes with its first opening.
  await expect.poll(() => document.querySelector('.stack-layer:last-child .select-page__subtitle, .stack-layer:last-child .select-task'), { timeout: 10_000 }).not.toBeNull();
  // Wrapped in an object on purpose. An async function that returned the promise itself would wait
  // for it, and the test could never reach the picker.
  return { screen, result };
}

/**
 * In document order, with the member count as part of the text.
 */
const groupTitles = () => [...document.querySelectorAll('.member-tree__title')].map((e) => e.textContent);
/**
 * The page below can have a back button too; the last one belongs to the top layer.
 */
const leave = () => userEvent.click(page.getByRole('button', { name: 'back' }).last());

describe('the pickers', () => {
  // Each picker's code loads on its first opening; loaded here, a busy machine's slow first build
  // of it does not eat into a test's own waits.
  beforeAll(async () => {
    // These are the same modules the router needs, so a later opening finds them already loaded.
    await Promise.all([import('./selectMentionPage'), import('./selectReservationPage'), import('./selectTaskPage'), import('./dateTimePickers')]);
  }, 120_000);

  beforeEach(() => {
    // Must come before the hotel list is filled below, which is built from this value.
    hotel = hotelJson();
    memberAnswer = async () => memberJson;
    // A fresh store, so members or a running load of the previous test cannot reach this one.
    MemberListStore._lazy.reset();
    runInAction(() => HotelInfoStore._lazy.value.hotelList.replace([HotelModel.fromJson(hotel)]));
    // The same url as in hotelJson.
    Client.hotelUrl = 'grand';
    vi.spyOn(Client, 'get').mockImplementation((path) => serve(path));
  });
  // Takes the spy off Client.get and drops the toast a test may have set, so neither leaks into
  // the next test.
  afterEach(() => {
    vi.restoreAllMocks();
    setToast();
  });

  describe('the department and mention picker', () => {
    // Departments can be ticked and members cannot; with members hidden, the header line works as
    // a button.
    const departments = (selectedTeams: TeamModel[]) =>
      AppRouter.toSelectMention('이슈 작성', '부서 선택', true, false, { memberVisible: false, selectedTeams });
    // Members can be ticked and departments cannot. The departments can still be preselected, to
    // show that they do not come back.
    const mentions = (selectedMembers: HotelMemberModel[], selectedTeams?: TeamModel[]) =>
      AppRouter.toSelectMention('이슈 작성', '멘션 선택', false, true, { selectedMembers, selectedTeams });

    it('department mode returns the preselection in the hotel’s order, without departments it does not list', async () => {
      // Given out of the hotel's order and with t-9, which it lacks; the load turns this into t-1,
      // t-3.
      const { screen, result } = await openOver(() => departments([team('t-3'), team('t-9'), team('t-1')]));
      await expect.element(screen.getByText('그랜드 호텔 (42)')).toBeVisible();
      // Waiting for the groups matters: left before the load, the picker would return the three
      // ids just as they were given.
      await expect.poll(groupTitles).toEqual(['프론트 (1)', '객실관리 (2)', '시설 (0)']);
      await leave();
      await expect(result).resolves.toEqual([['t-1', 't-3'], []]);
    });

    it('the header ticks every department, or unticks them all when all are ticked; a row flips its department', async () => {
      const { screen, result } = await openOver(() => departments([team('t-2')]));
      await expect.poll(groupTitles).toHaveLength(3);
      const all = screen.getByRole('checkbox', { name: '전체 선택' });
      // Only t-2 is ticked at this point, so the press completes the list instead of clearing it.
      await userEvent.click(all);
      await expect.element(all).toHaveAttribute('aria-checked', 'true');
      // Pressed on the header's text and not on its box, which has to work the same way. With all
      // three ticked, it clears them.
      await userEvent.click(screen.getByText('그랜드 호텔 (42)'));
      await expect.element(all).toHaveAttribute('aria-checked', 'false');
      // One row is flipped by its title and the next by its box, which leaves t-3 and t-1 ticked
      // in that order of tapping; the result is in the hotel's order.
      await userEvent.click(screen.getByText('시설 (0)'));
      await userEvent.click(screen.getByRole('checkbox', { name: '프론트' }));
      pressHardwareBack();
      await expect(result).resolves.toEqual([['t-1', 't-3'], []]);
    });

    it('mention mode groups favourites, departments and "미소속", and returns members in the list’s order', async () => {
      const { screen, result } = await openOver(() => mentions([], [team('t-1')]));
      // m-3 counts in the favourites and again in its department, while m-5 counts nowhere.
      await expect.poll(groupTitles).toEqual(['즐겨찾기 (1)', '프론트 (1)', '객실관리 (2)', '시설 (0)', '미소속 (1)']);
      await userEvent.click(screen.getByRole('checkbox', { name: '최준혁' }));
      // The name stands on the page twice, so the first match is taken. m-4 was ticked before m-3,
      // yet m-3 comes first in the result.
      await userEvent.click(screen.getByText('이서연').first());
      // One member in two groups shows one tick in both.
      await expect.poll(() => [...document.querySelectorAll('[role=checkbox][aria-label="이서연"]')].map((e) => e.getAttribute('aria-checked'))).toEqual(['true', 'true']);
      await leave();
      await expect(result).resolves.toEqual([[], ['m-3', 'm-4']]);
    });

    it('waits for a member load already running, keeps the ticks through a pull, and returns the preselection when left early', async () => {
      // Gets its real value when the request is made; calling it then lets the held answer
      // through.
      let release: () => void = () => {};
      memberAnswer = () => new Promise((resolve) => (release = () => resolve(memberJson)));
      // Started before the page opens, so the page finds a load already running.
      void MemberListStore._lazy.value.loadMemberList(true);
      // Left while the answer is held: no list has been applied, so the ids come back as given.
      const early = await openOver(() => mentions([member('m-2'), member('m-5')]));
      await leave();
      await expect(early.result).resolves.toEqual([[], ['m-2', 'm-5']]);

      const { screen, result } = await openOver(() => mentions([member('m-2')]));
      // The store was not reset, so the second page waits for that same first load. Released only
      // now, it proves that the page waits for a load it did not start.
      release();
      await expect.poll(groupTitles).toHaveLength(5);
      await expect.element(screen.getByRole('checkbox', { name: '박민호' })).toHaveAttribute('aria-checked', 'true');
      await userEvent.click(screen.getByRole('checkbox', { name: '김지수' }));

      // A pull brings a new colleague and keeps every tick.
      memberAnswer = async () => [{ objectId: 'm-0', name: '신입', teamObjectId: 't-1' }, ...memberJson];
      // The event carries its own complete(), which the page calls in a finally after its load.
      // The promise therefore resolves only once the new ticks are set.
      await new Promise<void>((complete) =>
        document.querySelector('ion-content.select-mention ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } })),
      );
      await expect.element(screen.getByText('신입')).toBeVisible();
      await userEvent.click(screen.getByRole('checkbox', { name: '신입' }));
      await leave();
      // m-0 was ticked last but leads the new member list, so it leads the result. m-1 and m-2
      // were ticked before the pull and survive it.
      await expect(result).resolves.toEqual([[], ['m-0', 'm-1', 'm-2']]);
    });

    it('a hotel without departments shows the header alone, and its box changes nothing', async () => {
      runInAction(() => HotelInfoStore._lazy.value.hotelList.replace([HotelModel.fromJson(hotelJson({ teams: [] }))]));
      // The server's answer is emptied along with the store, since the picker loads the hotel
      // again and would otherwise get three departments back.
      hotel = hotelJson({ teams: [] });
      const { screen, result } = await openOver(() => departments([]));
      // Without this wait the next check would pass merely because nothing had loaded yet.
      await expect.poll(() => MemberListStore._lazy.value.members.length).toBe(5);
      expect(groupTitles()).toEqual([]);
      await userEvent.click(screen.getByRole('checkbox', { name: '전체 선택' }));
      // Ticking an empty list changes no entry, and an empty list never counts as fully ticked.
      await expect.element(screen.getByRole('checkbox', { name: '전체 선택' })).toHaveAttribute('aria-checked', 'false');
      await leave();
      await expect(result).resolves.toEqual([[], []]);
    });
  });

  describe('the reservation picker', () => {
    // A complete reservation by default, so each test removes or changes only what it is about.
    const reservation = (over: object = {}) =>
      AppRouter.toSelectReservation({
        title: '이슈 작성',
        startDate: DateTime.local(2024, 3, 5),
        endDate: DateTime.local(2024, 3, 6),
        startTime: new TimeOfDay(9, 0),
        endTime: new TimeOfDay(18, 0),
        place: '',
        ...over,
      });
    // Reads the boxes as start date, start time, end date, end time. An empty box gives its hint
    // text.
    const boxes = () => [...document.querySelectorAll('.select-reservation .picker-box__field')].map((e) => e.textContent);

    it('shows what it was given and, left at once, returns it with an empty place as ""', async () => {
      const shown: ToastOptions[] = [];
      setToast({ show: async (options) => void shown.push(options) });
      const { screen, result } = await openOver(() => reservation());
      await expect.element(screen.getByText('예약작성')).toBeVisible();
      expect(boxes()).toEqual(['2024/03/05', '09:00', '2024/03/06', '18:00']);
      await leave();
      const [start, end, startTime, endTime, allDay, place] = (await result)!;
      // The server text of a time has no leading zeros, 9:0, while the box shows 09:00.
      expect([start?.dateText(), end?.dateText(), startTime?.toServerText(), endTime?.toServerText(), allDay, place]).toEqual(['2024-03-05', '2024-03-06', '9:0', '18:0', false, '']);
      // Both dates were there, so no message may appear.
      expect(shown).toEqual([]);
    });

    // The second case shows that a single missing date is enough for the message, and that the
    // other date is still returned. The star in the first name belongs to the box's hint.
    it.each([
      { cleared: ['시작일 * 지우기', '종료일 지우기'], dates: [undefined, undefined] },
      { cleared: ['종료일 지우기'], dates: ['2024-03-05', undefined] },
    ])('clearing $cleared and leaving says both dates are needed and returns the rest', async ({ cleared, dates }) => {
      const shown: string[] = [];
      setToast({ show: async (options) => void shown.push(options.text) });
      const { screen, result } = await openOver(() => reservation());
      for (const name of cleared) await userEvent.click(screen.getByRole('button', { name }));
      pressHardwareBack();
      const returned = (await result)!;
      expect([returned[0]?.dateText(), returned[1]?.dateText()]).toEqual(dates);
      // One message, even when both dates are missing.
      expect(shown).toEqual(['시작일과 종료일을 선택해주세요.']);
    });

    it('all day greys the times: a tap empties a time and opens no picker; unticking keeps the rest', async () => {
      const { screen, result } = await openOver(() => reservation());
      await userEvent.click(screen.getByRole('checkbox', { name: '종일' }));
      // An exact name, because the clear button's name begins with the same words.
      await userEvent.click(screen.getByRole('button', { name: '시작시간', exact: true }));
      expect(boxes()).toEqual(['2024/03/05', '시작시간', '2024/03/06', '18:00']);
      // The stack is as it was before the tap, so no time picker was opened.
      expect(stackNames()).toEqual(['/imageView', '(unnamed)']);
      // Unticked and ticked again: the emptied start time does not return, the end time is still
      // 18:00, and all day ends up true.
      await userEvent.click(screen.getByRole('checkbox', { name: '종일' }));
      await userEvent.click(screen.getByRole('checkbox', { name: '종일' }));
      await userEvent.fill(screen.getByPlaceholder('장소를 입력해주세요.'), '로비');
      await leave();
      const [, , startTime, endTime, allDay, place] = (await result)!;
      expect([startTime, endTime?.toServerText(), allDay, place]).toEqual([undefined, '18:0', true, '로비']);
    });

    it('a cancelled picker empties its box, a confirmed one sets it', async () => {
      const { screen, result } = await openOver(() => reservation());
      // Starts at 18:00; cancelling does not keep that value but empties the box.
      await userEvent.click(screen.getByRole('button', { name: '종료시간', exact: true }));
      await userEvent.click(screen.getByRole('button', { name: '취소' }));
      await userEvent.click(screen.getByRole('button', { name: '시작일 *', exact: true }));
      // Confirmed without a change, so the date that was handed to the picker comes back.
      await userEvent.click(screen.getByRole('button', { name: '확인' }));
      await expect.poll(boxes).toEqual(['2024/03/05', '09:00', '2024/03/06', '종료시간']);
      await leave();
      // Index 3 of the result is the end time.
      expect((await result)![3]).toBeUndefined();
    });
  });

  describe('the check-list editor', () => {
    // A function, so each test gets its own objects and none sees another's changes.
    const stored = () => [
      TodoModel.fromJson({ objectId: 'td-1', contents: '배수구 청소', isDone: true }),
      TodoModel.fromJson({ objectId: 'td-2', contents: '수건 교체', isDone: false }),
      TodoModel.fromJson({ objectId: 'td-3', contents: '점검 기록', isDone: false }),
    ];
    const editor = () => document.querySelector<HTMLTextAreaElement>('.select-task__editor')!;
    const add = () => userEvent.click(page.getByRole('button', { name: '등록' }));
    // The card's action, as the swipe reveals it.
    const swipeAction = async (card: number, title: string) => {
      // The option is clicked directly, without a swipe; act() lets React finish the update before
      // the test goes on. The card index counts from the current list, which shifts after a
      // removal.
      const options = document.querySelectorAll('.select-task__card')[card].querySelectorAll<HTMLElement>('ion-item-option');
      const option = [...options].find((o) => o.textContent === title)!;
      await act(async () => option.click());
    };
    const items = () => [...document.querySelectorAll('.select-task__text')].map((e) => e.textContent);

    it('adds what is typed, with one final line break taken off, and nothing for a blank input', async () => {
      const { result } = await openOver(() => AppRouter.toSelectTask('이슈 작성', []));
      await add();
      await userEvent.type(editor(), '   ');
      await add();
      expect(items()).toEqual([]);
      await userEvent.clear(editor());
      await userEvent.type(editor(), '첫 줄{Enter}둘째 줄{Enter}');
      await add();
      // Waits until the input is empty, since text left in it would be returned as one more item.
      await expect.poll(() => editor().value).toBe('');
      await leave();
      expect((await result)!.map((todo) => todo.contents)).toEqual(['첫 줄\n둘째 줄\n']);
    });

    it('"수정" puts the item in front of the input and, added again, it stands last, not done, without an id; the opener keeps its list', async () => {
      const given = stored();
      const { result } = await openOver(() => AppRouter.toSelectTask('이슈 작성', given));
      // Typed before the edit starts, to show that the item's text is put before it and does not
      // overwrite it.
      await userEvent.type(editor(), ' 후');
      await swipeAction(1, '수정');
      await expect.poll(items).toEqual(['배수구 청소', '점검 기록']);
      expect(editor().value).toBe('수건 교체 후');
      await add();
      // By now the first card is td-1; removing it leaves td-3 and the item just added.
      await swipeAction(0, '삭제');
      await expect.poll(items).toEqual(['점검 기록', '수건 교체 후']);
      await leave();
      const returned = (await result)!;
      expect(returned.map((todo) => [todo.objectId, todo.contents, todo.isDone])).toEqual([
        ['td-3', '점검 기록', false],
        [undefined, '수건 교체 후', false],
      ]);
      // Neither the edit nor the removal reached the list the opener passed in.
      expect(given.map((todo) => todo.contents)).toEqual(['배수구 청소', '수건 교체', '점검 기록']);
    });

    it('text still in the input when the editor is left goes back as the last item', async () => {
      // One stored item is enough to show that the unsent text goes after it.
      const { result } = await openOver(() => AppRouter.toSelectTask('이슈 작성', stored().slice(0, 1)));
      await userEvent.type(editor(), '욕실 점검');
      pressHardwareBack();
      expect((await result)!.map((todo) => todo.contents)).toEqual(['배수구 청소', '욕실 점검']);
    });
  });
});
