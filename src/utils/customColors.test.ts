/*
 * Pins the whole colour table: the value of each named colour, the status and black maps, the
 * colours kept as text, and the set of member names. The expected values are written out here
 * apart from the table's own source, so a changed, added or removed colour fails until both places
 * agree. The last test covers sharing, as the same objects are handed out each time and must
 * refuse changes.
 */
import { describe, expect, it } from 'vitest';
import { CustomColors, type NamedColor } from './customColors';

describe('CustomColors', () => {
  const named: Array<[NamedColor, number]> = [
    ['textBlack', 0xff333333],
    ['todosGreen', 0xff00db98],
    ['profileGrey', 0xffb8b8b8],
    ['reservationBlue', 0xff003a8c],
    ['filterGrey', 0xff666666],
    ['requiredHintBlue', 0xff325083],
    ['readBlue', 0xff4e91f7],
    ['unreadGrey', 0xff949494],
    ['tagBlue', 0xff597ef7],
    ['lightPurple', 0xffadc6ff],
    ['lightTeal', 0xff87e8de],
    ['tealish', 0xff36cfc9],
    ['pinkishOrange', 0xffff7a45],
    ['lightBlue', 0xff91d5ff],
    ['dodgerBlue', 0xff40a9ff],
    ['iconGrey', 0xff595959],
    ['toolsGrey', 0xff9ba4aa],
    ['dividerBlue', 0xff5f8eff],
    ['divider', 0xffd9d9d9],
    ['selectedTagColor', 0xff666666],
    ['bookmarkActionColor', 0xff8eacf5],
    ['commentCountColor', 0xffff5371],
    ['alreadyReadColor', 0xff999999],
    ['todoStatus', 0xffff4a6a],
    ['doingStatus', 0xffffba00],
    ['doneStatus', 0xff00db98],
    ['pendingStatus', 0xff9ea2a8],
    ['basicBg', 0xfff5f6f9],
    ['navigationStart', 0xff435acd],
    ['navigationEnd', 0xff539bfe],
    ['primaryColor', 0xff4a7cf4],
  ];

  it('holds each named colour, opaque, with its value', () => {
    expect(named.map(([name]) => CustomColors[name].value)).toEqual(named.map(([, argb]) => argb));
    expect(named.every(([name]) => CustomColors[name].alpha === 255)).toBe(true);
  });

  it('maps the four issue statuses to their colours and nothing else', () => {
    expect([0, 1, 2, 3].map((s) => CustomColors.statusColor.get(s))).toEqual([
      CustomColors.todoStatus,
      CustomColors.doingStatus,
      CustomColors.doneStatus,
      CustomColors.pendingStatus,
    ]);
    expect(CustomColors.statusColor.get(4)).toBeUndefined();
    expect(CustomColors.statusColor.get(-1)).toBeUndefined();
  });

  it('holds black at the listed strengths only', () => {
    // The mask drops the alpha byte, so a zero in the last place proves that the colour is black.
    const alphas = [...CustomColors.blackColors].map(([key, c]) => [key, c.alpha, c.value & 0xffffff]);
    // The alphas are cut off, not rounded: key 50 gives 12.75 and so 12, key 500 gives 127.5 and
    // so 127.
    expect(alphas).toEqual(
      [
        [50, 12], [60, 15], [100, 25], [150, 38], [200, 51], [250, 63], [300, 76], [400, 102], [450, 114],
        [500, 127], [600, 153], [650, 165], [700, 178], [750, 191], [800, 204], [900, 229], [1000, 255],
      ].map(([key, alpha]) => [key, alpha, 0]),
    );
    // A key between two listed ones finds nothing; no strength is worked out from its neighbours.
    expect(CustomColors.blackColors.get(350)).toBeUndefined();
  });

  it('keeps eight colours as "#rrggbb" text and has no members beyond these', () => {
    const texts = {
      zunoBottomNavigationGradientStart: '#435acd',
      zunoBottomNavigationGradientEnd: '#539bfe',
      zunoSplashLogo: '#9b9b9b',
      zunoDisabledGrey: '#cccccc',
      zunoReadUserGrey: '#515151',
      zunoTextBlack: '#4a4a4a',
      zunoDefaultBackgroundGrey: '#f6f7fb',
      zunoPrimaryBlue: '#007aff',
    };
    expect(Object.fromEntries(Object.keys(texts).map((k) => [k, CustomColors[k as keyof typeof texts]]))).toEqual(texts);
    // Object.keys sees enumerable members only, so the getters of the table have to be enumerable
    // to be counted.
    expect(Object.keys(CustomColors).sort()).toEqual(
      [...named.map(([name]) => name), 'statusColor', 'blackColors', ...Object.keys(texts)].sort(),
    );
  });

  it('builds its colours once and lets nobody change them', () => {
    expect(CustomColors.primaryColor).toBe(CustomColors.primaryColor);
    // Modules run in strict mode, where assigning to a frozen object's member throws instead of
    // being ignored.
    expect(() => {
      (CustomColors as { primaryColor: unknown }).primaryColor = null;
    }).toThrow(TypeError);
    // Freezing alone would not stop this, as a Map's entries are not properties; the maps carry
    // their own throwing set, delete and clear.
    expect(() => (CustomColors.statusColor as Map<number, unknown>).set(4, null)).toThrow(TypeError);
    expect(() => (CustomColors.blackColors as Map<number, unknown>).delete(100)).toThrow(TypeError);
    // The refused calls must also have left the entries as they were.
    expect(CustomColors.statusColor.get(4)).toBeUndefined();
    expect(CustomColors.blackColors.get(100)?.alpha).toBe(25);
  });
});
