/*
 * Checks which chip texts filterChips makes from a map of search conditions, with and without a
 * converter. Each row gives the map and the full list of chips expected, so a missing, extra or
 * misplaced chip fails.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../utils/dateTime';
import { filterChips, type ConditionMap, type FilterConverter } from './filters';

describe('the chips of a list\'s search conditions', () => {
  it.each<{ case: string; filters: ConditionMap; converter?: FilterConverter; chips: string[] }>([
    { case: 'an empty map', filters: {}, chips: [] },
    { case: 'only an empty keyword', filters: { keyword: '' }, chips: [] },
    { case: 'only isNew false', filters: { isNew: false }, chips: [] },
    { case: 'keyword and isNew true, in map order', filters: { keyword: 'abc', isNew: true }, chips: ['abc', '읽지 않은 이슈'] },
    {
      case: 'start and end dates',
      filters: { startDate: DateTime.local(2021, 3, 4), endDate: DateTime.local(2021, 3, 6) },
      chips: ['시작일 2021-03-04', '종료일 2021-03-06'],
    },
    { case: 'a date under another name', filters: { createdTime: DateTime.local(2021, 3, 4) }, chips: ['2021-03-04 00:00:00.000'] },
    { case: 'a list, one chip per element', filters: { categories: ['객실', '시설'] }, chips: ['객실', '시설'] },
    { case: 'an empty list', filters: { categories: [] }, chips: [] },
    { case: 'numbers and absent values', filters: { status: 3, team: null, other: undefined }, chips: ['3'] },
    {
      case: 'a converter that drops one entry and renames another',
      filters: { keyword: 'abc', status: [1, 3] },
      // Returning undefined drops the keyword. The returned array is then spread like any list
      // value: status [1, 3] picks the names at index 1 and 3 and gives two chips.
      converter: (name, value) => (name === 'keyword' ? undefined : (value as number[]).map((s) => ['새이슈', '진행중', '완료', '보류'][s])),
      chips: ['진행중', '보류'],
    },
  ])('$case', ({ filters, converter, chips }) => {
    // Rows without a converter pass undefined, which leaves the values as they are.
    expect(filterChips(filters, converter)).toEqual(chips);
  });
});
