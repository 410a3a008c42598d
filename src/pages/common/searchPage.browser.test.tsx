/*
 * Opens the search page as a list would and checks the condition map it hands back. openSearch
 * pushes the page and returns both the screen and the pending result; a test then taps buttons
 * found by their visible names and leaves with the confirm or the back button, which settles that
 * result. The team and category buttons come from the hotel that beforeEach puts into the store,
 * so it must be there before a page opens. Dates are picked inside the shadow root of Ionic's
 * calendar, which needs the two helpers.
 */
import { act } from 'react';
import { page, userEvent } from 'vitest/browser';
import { beforeEach, describe, expect, it } from 'vitest';
import { Client } from '../../http/client';
import { HotelModel } from '../../http/types/member/hotelModel';
import { HotelInfoStore } from '../../store/hotel/hotelInfoStore';
import { DateTime } from '../../utils/dateTime';
import type { ConditionMap } from '../../widgets/filters';
import { AppRouter } from '../route/appRouter';
import { renderApp } from '../testing/appHarness';
import { SearchPage } from './searchPage';

const hotel = HotelModel.fromJson({
  name: '그랜드 호텔',
  url: 'grand',
  teams: [
    { objectId: 't1', name: '객실팀' },
    { objectId: 't2', name: '프론트' },
  ],
  categories: ['객실', '시설'],
  noticeCategories: ['공지', '행사'],
});

/** The search page over a first page, as a list opens it; the promise is what the list gets. */
async function openSearch(conditions: ConditionMap) {
  // A calm first page under it: the splash would replace the whole stack after its two seconds.
  const screen = await renderApp('/imageView', 'none.png');
  let result!: Promise<ConditionMap | undefined>;
  await act(async () => {
    // Pushed as AppRouter.toSearchPage pushes it: unnamed, awaited for its result.
    result = AppRouter.pushForResult<ConditionMap>(() => <SearchPage conditions={conditions} />);
  });
  await expect.element(screen.getByRole('button', { name: '검색조건 초기화' })).toBeVisible();
  // The promise is wrapped in an object on purpose: returned bare from an async function it would
  // be awaited too, and openSearch would not finish until the page closed.
  return { screen, result };
}

/**
 * Gives 'true' or 'false' as text. The exact match matters because '객실' is also the beginning of
 * the team button '객실팀'. It reads at once, without waiting for a change.
 */
const pressed = (screen: Awaited<ReturnType<typeof renderApp>>, name: string) =>
  screen.getByRole('button', { name, exact: true }).element().getAttribute('aria-pressed');

/** A day of the month the open picker shows, inside the toolkit's own calendar. */
async function pickDay(day: number) {
  const datetime = document.querySelector('ion-datetime')!;
  // The calendar draws its days after it is inserted, so the ready class has to be there before a
  // day can be clicked.
  await expect.poll(() => datetime.classList.contains('datetime-ready')).toBe(true);
  // Ionic keeps the previous, the shown and the next month side by side, so the second one is on
  // view; a search over all three could hit the same day of another month.
  const month = datetime.shadowRoot!.querySelector('.calendar-month:nth-of-type(2)')!;
  (month.querySelector(`[data-day="${day}"]`) as HTMLButtonElement).click();
}

/** One of the picker's own buttons, which the toolkit draws inside its calendar. */
function pickerButton(text: '확인' | '취소') {
  const datetime = document.querySelector('ion-datetime')!;
  const button = [...datetime.shadowRoot!.querySelectorAll('ion-button')].find((b) => b.textContent === text)!;
  return page.elementLocator(button);
}

describe('the search-conditions page', () => {
  beforeEach(() => {
    Client.hotelUrl = 'grand';
    // t1 and t2 feed the team buttons. Issues and notices have separate category lists, which lets
    // the tests tell whose buttons are shown.
    HotelInfoStore._lazy.value.hotelList.replace([hotel]);
  });

  // Tapping 진행중 and then 새이슈 gives [1, 0], the order of the taps and not of the numbers. 완료 is
  // tapped twice, so it goes in and out again. The teams follow the same rule and come back as t2,
  // t1.
  it('hands back every issue condition in the order chosen, and a status tapped twice is dropped', async () => {
    const { screen, result } = await openSearch({ type: 'issue' });
    await userEvent.click(screen.getByRole('button', { name: '진행중' }));
    await userEvent.click(screen.getByRole('button', { name: '새이슈' }));
    await userEvent.click(screen.getByRole('button', { name: '완료' }));
    await userEvent.click(screen.getByRole('button', { name: '완료' }));
    await userEvent.click(screen.getByRole('button', { name: '프론트' }));
    await userEvent.click(screen.getByRole('button', { name: '객실팀' }));
    await userEvent.click(screen.getByRole('button', { name: '시설' }));
    await userEvent.click(screen.getByRole('button', { name: 'New' }));
    expect(['새이슈', '진행중', '완료', '보류'].map((name) => pressed(screen, name))).toEqual(['true', 'true', 'false', 'false']);
    // 공지 is a notice category, so it must not be offered for an issue.
    expect(screen.getByRole('button', { name: '공지' }).elements()).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: '확인' }));
    const map = await result;
    expect(map).toEqual({
      keyword: '',
      status: [1, 0],
      startDate: null,
      endDate: null,
      teamObjectIds: ['t2', 't1'],
      categories: ['시설'],
      isNew: true,
    });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(map!)).toEqual(['keyword', 'status', 'startDate', 'endDate', 'teamObjectIds', 'categories', 'isNew']);
  });

  // 10 March as start and 1 March as end come back as they were: the page neither swaps nor drops
  // them. The type is passed in beside the conditions but is not part of the result.
  it('reopened with its last result shows the same choices and gives an equal map, a start after the end included', async () => {
    const last: ConditionMap = {
      keyword: '수건',
      status: [3, 1],
      startDate: DateTime.local(2021, 3, 10),
      endDate: DateTime.local(2021, 3, 1),
      teamObjectIds: ['t1'],
      categories: ['객실'],
      isNew: false,
    };
    const { screen, result } = await openSearch({ type: 'issue', ...last });
    await expect.element(screen.getByPlaceholder('검색어 입력')).toHaveValue('수건');
    expect(['새이슈', '진행중', '완료', '보류', '객실팀', '프론트', '객실', 'New'].map((name) => pressed(screen, name))).toEqual(
      ['false', 'true', 'false', 'true', 'true', 'false', 'true', 'false'],
    );
    // Without exact, the name would also match the cross beside the date, which is called '시작일
    // clear'.
    await expect.element(screen.getByRole('button', { name: '시작일', exact: true })).toHaveTextContent('2021/03/10');
    await expect.element(screen.getByRole('button', { name: '종료일', exact: true })).toHaveTextContent('2021/03/01');
    await userEvent.click(screen.getByRole('button', { name: '확인' }));
    expect(await result).toEqual(last);
  });

  it('a picked date comes back at midnight; cancelling the picker on a set date clears it', async () => {
    const { screen, result } = await openSearch({ type: 'notice', startDate: DateTime.local(2021, 3, 10) });
    await userEvent.click(screen.getByRole('button', { name: '종료일', exact: true }));
    await pickDay(5);
    await userEvent.click(pickerButton('확인'));
    const now = new Date();
    // With no end date set the calendar opens on the current month. JavaScript counts months from
    // 0 and DateTime.local from 1, hence the added 1: March is 2 in getMonth and 3 here.
    const fifth = DateTime.local(now.getFullYear(), now.getMonth() + 1, 5);
    await expect.element(screen.getByRole('button', { name: '종료일', exact: true })).toHaveTextContent(
      `${fifth.year}/${String(fifth.month).padStart(2, '0')}/05`,
    );

    await userEvent.click(screen.getByRole('button', { name: '시작일', exact: true }));
    await userEvent.click(pickerButton('취소'));
    // With its date cleared the button falls back to its label, and the cross goes away with the
    // date.
    await expect.element(screen.getByRole('button', { name: '시작일', exact: true })).toHaveTextContent('시작일');
    await expect.element(screen.getByRole('button', { name: '시작일 clear' })).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: '확인' }));
    const map = await result;
    expect(map).toEqual({ keyword: '', startDate: null, endDate: fifth, teamObjectIds: [], categories: [] });
  });

  it('the cross clears its own date only', async () => {
    const { screen, result } = await openSearch({
      type: 'issue',
      startDate: DateTime.local(2021, 3, 10),
      endDate: DateTime.local(2021, 3, 12),
    });
    await userEvent.click(screen.getByRole('button', { name: '종료일 clear' }));
    await userEvent.click(screen.getByRole('button', { name: '확인' }));
    // The cleared date is null in the map and not a missing key, so the opener can tell that it
    // was emptied.
    expect(await result).toMatchObject({ startDate: DateTime.local(2021, 3, 10), endDate: null });
  });

  // A reset changes the page's own state alone. Leaving by the back button resolves the result to
  // undefined, so the opener receives no new conditions.
  it('reset clears the page but hands nothing over: back then returns nothing', async () => {
    const { screen, result } = await openSearch({ type: 'issue', keyword: '객실', status: [2], isNew: true, categories: ['시설'] });
    await userEvent.click(screen.getByRole('button', { name: '검색조건 초기화' }));
    await expect.element(screen.getByPlaceholder('검색어 입력')).toHaveValue('');
    expect(['완료', '시설', 'New'].map((name) => pressed(screen, name))).toEqual(['false', 'false', 'false']);
    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(await result).toBeUndefined();
  });

  // The status and isNew passed in do not belong to a notice or to work and must not turn up in
  // the result. 'board' is no known type, so even the confirm button gives undefined there.
  it.each([
    {
      type: 'notice',
      sections: ['기간', '부서', '카테고리'],
      offered: ['공지', '행사'],
      absent: ['새이슈', '객실', 'New'],
      expected: { keyword: '청소', startDate: null, endDate: null, teamObjectIds: [], categories: [] },
    },
    { type: 'work', sections: [], offered: [], absent: ['새이슈', '시작일', '객실팀', 'New'], expected: { keyword: '청소' } },
    { type: 'board', sections: [], offered: [], absent: ['새이슈', '시작일'], expected: undefined },
  ])('"$type" offers its own conditions and hands back only its keys', async ({ type, sections, offered, absent, expected }) => {
    const { screen, result } = await openSearch({ type, keyword: 'old', status: [1], isNew: true });
    for (const name of sections) await expect.element(screen.getByRole('region', { name })).toBeVisible();
    for (const name of offered) await expect.element(screen.getByRole('button', { name })).toBeVisible();
    // The match is exact because a notice does offer the team '객실팀', whose name contains the
    // absent category '객실'.
    for (const name of absent) expect(screen.getByRole('button', { name, exact: true }).elements()).toHaveLength(0);
    // fill replaces the keyword 'old' that a known type starts with, so '청소' comes back alone.
    await userEvent.fill(screen.getByPlaceholder('검색어 입력'), '청소');
    await userEvent.click(screen.getByRole('button', { name: '확인' }));
    expect(await result).toEqual(expected);
  });
});
