/*
 * Checks who may edit and who may delete a reply, as a table that crosses permission levels 0 to 3
 * with own and foreign replies. Both functions are run on the same pair of user and reply in each
 * row.
 */
import { describe, expect, it } from 'vitest';
import { ReplyModel } from '../../http/types/basic/replyModel';
import { HotelModel } from '../../http/types/member/hotelModel';
import { hasDeletePermission, hasEditPermission } from './replyPermission';

/**
 * Leaving out the second argument makes a user without an id.
 */
const user = (userPermission: number, userObjectId?: string) => HotelModel.fromJson({ url: 'grand', userPermission, userObjectId });
const reply = ReplyModel.fromJson({ objectId: 'r-1', writerObjectId: 'u-1' });
/**
 * Paired with a user without id, this guards the undefined check: two missing ids would otherwise
 * compare as equal and make the reply the user's own.
 */
const writerless = ReplyModel.fromJson({ objectId: 'r-2' });

describe('reply rights', () => {
  it.each([
    { who: 'a master on another’s reply', hotel: user(3, 'u-9'), of: reply, edit: true, remove: true },
    { who: 'an administrator on another’s reply', hotel: user(2, 'u-9'), of: reply, edit: false, remove: true },
    { who: 'an administrator on the own reply', hotel: user(2, 'u-1'), of: reply, edit: true, remove: true },
    { who: 'a general user on the own reply', hotel: user(1, 'u-1'), of: reply, edit: true, remove: true },
    { who: 'a general user on another’s reply', hotel: user(1, 'u-9'), of: reply, edit: false, remove: false },
    { who: 'level 0 on the own reply', hotel: user(0, 'u-1'), of: reply, edit: true, remove: true },
    { who: 'level 0 on another’s reply', hotel: user(0, 'u-9'), of: reply, edit: false, remove: false },
    { who: 'a user without id on a reply without writer', hotel: user(1), of: writerless, edit: false, remove: false },
    { who: 'nobody signed in', hotel: undefined, of: reply, edit: false, remove: false },
  ])('$who: edit $edit, delete $remove', ({ hotel, of, edit, remove }) => {
    // Comparing both rights as one pair shows the two together when a row fails.
    expect([hasEditPermission(hotel, of), hasDeletePermission(hotel, of)]).toEqual([edit, remove]);
  });
});
