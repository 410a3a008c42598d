/*
 * Checks which picture and box the reply, hotel user and member models give for themselves, and
 * the web address behind each picture. The models are built with `of` from just the fields a case
 * needs, and the file-storage base URL is overridden around each test. The last block covers how a
 * reply finds its root id from its list of parents.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overrideConfig, resetConfigOverrides } from '../../config';
import { CustomColors } from '../../utils/customColors';
import { ReplyModel } from './basic/replyModel';
import { HotelMemberModel } from './member/hotelMemberModel';
import { HotelModel } from './member/hotelModel';
import type { ModelIcon } from './modelIcon';

const base = 'https://files.zuno.localhost/';

// The base URL is read when an address is built, so the tables hold functions that are called
// inside the test, after this override is in place.
beforeEach(() => overrideConfig({ VITE_FILE_BASE_URL: base }));
afterEach(() => resetConfigOverrides());

const empty = (tint: unknown) => ({ kind: 'asset', path: 'assets/icons/common/empty_profile.svg', tint });
const photo = (url: string) => ({ kind: 'network', url, fit: 'cover' });
const margin = (right: number) => ({ top: 0, right, bottom: 0, left: 0 });
/**
 * The empty profile has two tints: replies and members expect this grey, the user's own picture
 * expects `black500`.
 */
const grey = CustomColors.profileGrey;
const black100 = CustomColors.blackColors.get(100);
const black500 = CustomColors.blackColors.get(500);

describe('profile pictures', () => {
  it.each<[string, () => ModelIcon, object]>([
    ['a reply without picture', () => ReplyModel.of({}).icon(),
      { picture: empty(grey), box: { width: 32, height: 32, radius: 6, margin: margin(10), background: black100 } }],
    ['a reply with an empty picture', () => ReplyModel.of({ writerProfile: '' }).icon(), { picture: empty(grey) }],
    ['a reply with a stored picture', () => ReplyModel.of({ writerProfile: 'profile/12.png' }).icon(),
      { picture: photo(`${base}profile/12.png`) }],
    ['the user by default', () => HotelModel.of({ userProfile: 'profile/1.png' }).icon(),
      { picture: photo(`${base}profile/1.png`), box: { width: 48, height: 48, radius: 24, margin: margin(0) } }],
    ['the user on the personal page', () => HotelModel.of({}).icon({ size: 100, radius: 40 }),
      { picture: empty(black500), box: { width: 100, height: 100, radius: 40 } }],
    ['the user at size 100 as a circle', () => HotelModel.of({ userProfile: '' }).icon({ size: 100 }),
      { picture: empty(black500), box: { width: 100, height: 100, radius: 50 } }],
    ['a member row', () => HotelMemberModel.of({ profile: 'https://cdn.zuno.localhost/p/2.png' }).icon(),
      { picture: photo('https://cdn.zuno.localhost/p/2.png'), box: { width: 36, height: 36, radius: 14, margin: margin(10), background: black100 } }],
    ['a member in the chart dialog', () => HotelMemberModel.of({}).icon({ width: 100, height: 100, radius: 30, margin: margin(0) }),
      { picture: empty(grey), box: { width: 100, height: 100, radius: 30, margin: margin(0), background: black100 } }],
  ])('%s', (_case, icon, expected) => {
    // Compares just the keys a row lists, so a row may leave out the box or its margin. An
    // expected box without `radius` would not check the default of half the size, such as 50 for
    // size 100.
    expect(icon()).toMatchObject(expected);
  });

  it.each<[string, () => string, string]>([
    ['a reply picture by stored path', () => ReplyModel.of({ writerProfile: 'profile/12.png' }).fullUrl, `${base}profile/12.png`],
    ['a reply picture by address', () => ReplyModel.of({ writerProfile: 'https://a.localhost/p.png' }).fullUrl, 'https://a.localhost/p.png'],
    ['the user picture', () => HotelModel.of({ userProfile: 'profile/1.png' }).fullUrl, `${base}profile/1.png`],
    ['a member picture', () => HotelMemberModel.of({ profile: 'http://a.localhost/p.png' }).fullUrl, 'http://a.localhost/p.png'],
  ])('full address of %s', (_case, fullUrl, expected) => {
    // Stored paths get the base in front, while http and https addresses come back unchanged.
    expect(fullUrl()).toBe(expected);
  });
});

describe('ReplyModel.rootObjectId', () => {
  it.each<[string | undefined, string | undefined]>([
    ['a1,r7,r9', 'a1'],
    ['a1', 'a1'],
    ['', ''],
    [',r7', ''],
    [undefined, undefined],
  ])('of %j is %j', (parentObjectIds, root) => {
    // The root is the text before the first comma: `a1,r7,r9` gives `a1` and `,r7` gives an empty
    // string. An absent list stays undefined rather than becoming empty.
    expect(ReplyModel.of({ parentObjectIds }).rootObjectId).toBe(root);
  });
});
