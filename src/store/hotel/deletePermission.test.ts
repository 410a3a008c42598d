/*
 * Checks the delete rule as a table of members and items, each row naming the situation and the
 * expected answer. Members are decoded from JSON and passed straight to the rule, so no store or
 * server is needed.
 */
import { describe, expect, it } from 'vitest';
import { HotelModel } from '../../http/types/member/hotelModel';
import { hasDeletePermission } from './deletePermission';

const user = (userPermission: number | undefined, team?: string, userName?: string) =>
  HotelModel.fromJson({ userPermission, team, userName });

describe('who may delete an issue', () => {
  const own = { writerName: '김지수', writerTeam: '프론트' };
  const other = { writerName: '박민호', writerTeam: '객실관리' };
  // Shares its writer's name with `own` and its team with `other`, so a row can tell the name rule
  // from the team rule.
  const sameNameOtherTeam = { writerName: '김지수', writerTeam: '객실관리' };

  // The team and name are compared strictly, so two missing values count as equal: level 2 without
  // a team may delete an item without one. Levels 0 and undefined match no case and are refused
  // even on an own item.
  it.each([
    { who: 'a master, on an issue of another department', user: user(3, '프론트', '김지수'), item: other, allowed: true },
    { who: 'an administrator, on an issue of the own department', user: user(2, '프론트', '이영희'), item: own, allowed: true },
    { who: 'an administrator, on an issue of another department', user: user(2, '프론트', '이영희'), item: other, allowed: false },
    { who: 'an administrator of another team whose name equals the writer', user: user(2, '프론트', '김지수'), item: sameNameOtherTeam, allowed: false },
    { who: 'a general user, on an own issue', user: user(1, '프론트', '김지수'), item: sameNameOtherTeam, allowed: true },
    { who: 'a general user, on an issue of the own department by someone else', user: user(1, '객실관리', '김지수'), item: other, allowed: false },
    { who: 'level 0, on an own issue', user: user(0, '프론트', '김지수'), item: own, allowed: false },
    { who: 'no permission level', user: user(undefined, '프론트', '김지수'), item: own, allowed: false },
    { who: 'an administrator without a department, on an issue without one', user: user(2, undefined, '이영희'), item: { writerName: '박민호' }, allowed: true },
    { who: 'a general user without a name, on an issue without a writer', user: user(1, '프론트'), item: { writerTeam: '프론트' }, allowed: true },
    { who: 'nobody, with no hotel selected', user: undefined, item: own, allowed: false },
  ])('$who: $allowed', ({ user: member, item, allowed }) => {
    expect(hasDeletePermission(member, item)).toBe(allowed);
  });
});
