/*
 * Checks the order of a day's issues from the inside out: first the reading of a start time, then
 * the comparison of two issues, then a whole day taken from the shared store. The last test covers
 * the conditions handed to the search page.
 */
import { describe, expect, it } from 'vitest';
import { IssueModel } from '../../http/types/basic/issueModel';
import { IssueListStore } from '../../store/issue/issueListStore';
import { DateTime } from '../../utils/dateTime';
import { CalendarScreenState, getTime, sortIssueCard } from './calendarPageState';

/**
 * Issues share one creation time unless a test gives another, so the comparison cases differ in
 * nothing but day and start time.
 */
const issue = (objectId: string, start: DateTime, time?: string, created = DateTime.local(2026, 8, 1, 9)) =>
  IssueModel.of({ objectId, reservedStartDate: start, reservedStartTime: time, createdTime: created });

const day = DateTime.local(2026, 8, 13);

describe('the day list order', () => {
  // "09:05" gives 9 * 3600 + 5 * 60 = 32,700. A lone "9" has no colon and so does not match.
  it.each([
    { text: '9:00', seconds: 32_400 },
    { text: '09:05', seconds: 32_700 },
    { text: '0:0', seconds: 0 },
    { text: '23:59', seconds: 86_340 },
    { text: '오전 9시', seconds: undefined },
    { text: '9', seconds: undefined },
  ])('getTime($text) = $seconds', ({ text, seconds }) => {
    expect(getTime(text)).toBe(seconds);
  });

  // An hour's difference divided by a day truncates to 0, so the start times decide there: 18:00
  // comes after 8:00 although its reserved moment differs.
  it.each([
    { case: 'an earlier reserved day first', a: issue('a', day.addMilliseconds(-86_400_000), '18:00'), b: issue('b', day, '8:00'), order: -1 },
    { case: 'less than a day apart counts as the same day', a: issue('a', day.addMilliseconds(3_600_000), '18:00'), b: issue('b', day, '8:00'), order: 1 },
    { case: 'a start time before none', a: issue('a', day), b: issue('b', day, '23:00'), order: 1 },
    { case: 'none after a start time', a: issue('a', day, '23:00'), b: issue('b', day), order: -1 },
    { case: 'the earlier time first', a: issue('a', day, '10:00'), b: issue('b', day, '9:30'), order: 1 },
    { case: 'equal times tie', a: issue('a', day, '09:00'), b: issue('b', day, '9:0'), order: 0 },
    { case: 'both without a time tie', a: issue('a', day), b: issue('b', day), order: 0 },
    { case: 'an unreadable time goes with those without one', a: issue('a', day, '아침'), b: issue('b', day, '23:00'), order: 1 },
  ])('$case', ({ a, b, order }) => {
    expect(Math.sign(sortIssueCard(a, b))).toBe(order);
  });

  it('a day lists its issues by start time, ties and those without a time earliest created first', () => {
    const store = IssueListStore._lazy.value;
    const at = (hour: number) => DateTime.local(2026, 8, 1, hour);
    // Newest created first, the store holds untimed-late, eight, nine-second, nine-first,
    // untimed-early. Reversed and then sorted stably, the two nine o'clock issues keep 8 before 9,
    // and the untimed ones 7 before 12.
    store.upsertIssue([
      issue('nine-first', day, '9:00', at(8)),
      issue('untimed-late', day, undefined, at(12)),
      issue('nine-second', day, '09:00', at(9)),
      issue('eight', day, '8:30', at(11)),
      issue('untimed-early', day, undefined, at(7)),
    ]);
    const state = new CalendarScreenState(store);
    expect(state.getSelectedDayIssue('2026/08/13').map((i) => i.objectId)).toEqual(['eight', 'nine-first', 'nine-second', 'untimed-early', 'untimed-late']);
    expect(state.getSelectedDayIssue('2026/08/14')).toEqual([]);
    // The store's own list keeps its order.
    expect(store.reservedIssueMap.get('2026/08/13')!.map((i) => i.objectId)[0]).toBe('untimed-late');
  });

  it('the search page gets "type" first, then the conditions chosen last', () => {
    const state = new CalendarScreenState(IssueListStore._lazy.value);
    expect(state.searchConditions()).toEqual({ type: 'issue' });
    state.setFilters({ keyword: '수영장', status: [1, 3] });
    // Compared as entries because toEqual on plain objects ignores the order of their keys.
    expect(Object.entries(state.searchConditions())).toEqual([['type', 'issue'], ['keyword', '수영장'], ['status', [1, 3]]]);
  });
});
