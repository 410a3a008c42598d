import { Color } from './color';
import { HexColor } from './hexColor';
import { Lazy } from './lazy';

// The values as the designers wrote them; the Color objects are made from these on first use.
const namedColorTexts = {
  textBlack: '#333333',
  todosGreen: '#00db98',
  profileGrey: '#b8b8b8',
  reservationBlue: '#003a8c',
  filterGrey: '#666666',
  requiredHintBlue: '#325083',
  readBlue: '#4e91f7',
  unreadGrey: '#949494',
  tagBlue: '#597ef7',
  lightPurple: '#ADC6FF',
  lightTeal: '#87e8de',
  tealish: '#36cfc9',
  pinkishOrange: '#ff7a45',
  lightBlue: '#91d5ff',
  dodgerBlue: '#40a9ff',
  iconGrey: '#595959',
  toolsGrey: '#9ba4aa',
  dividerBlue: '#5f8eff',
  divider: '#d9d9d9',
  // Same value as filterGrey, kept apart because the two are used for different things.
  selectedTagColor: '#666666',
  bookmarkActionColor: '#8EACF5',
  commentCountColor: '#ff5371',
  alreadyReadColor: '#999999',
  todoStatus: '#ff4a6a',
  doingStatus: '#ffba00',
  // Same value as todosGreen, likewise.
  doneStatus: '#00db98',
  pendingStatus: '#9ea2a8',
  basicBg: '#f5f6f9',
  navigationStart: '#435acd',
  navigationEnd: '#539bfe',
  primaryColor: '#4a7cf4',
} as const;

export type NamedColor = keyof typeof namedColorTexts;

/** Colours the screens keep as text and turn into colours through HexColor themselves. */
const colorTexts = {
  zunoBottomNavigationGradientStart: '#435acd',
  zunoBottomNavigationGradientEnd: '#539bfe',
  zunoSplashLogo: '#9b9b9b',
  zunoDisabledGrey: '#cccccc',
  /** Background of the app's toasts. */
  zunoReadUserGrey: '#515151',
  zunoTextBlack: '#4a4a4a',
  zunoDefaultBackgroundGrey: '#f6f7fb',
  zunoPrimaryBlue: '#007aff',
} as const;

const statusColorNames: ReadonlyArray<readonly [number, NamedColor]> = [
  [0, 'todoStatus'],
  [1, 'doingStatus'],
  [2, 'doneStatus'],
  [3, 'pendingStatus'],
];

const blackColorKeys = [50, 60, 100, 150, 200, 250, 300, 400, 450, 500, 600, 650, 700, 750, 800, 900, 1000];

type ColorTable = Readonly<Record<NamedColor, Color>> & {
  /** Issue status → its colour; any other status finds nothing. */
  readonly statusColor: ReadonlyMap<number, Color>;
  /** Black at ⌊255·key/1000⌋ alpha, for the listed keys only. */
  readonly blackColors: ReadonlyMap<number, Color>;
};

/** A Map that refuses changes at run time too, since screens share one table. */
function frozenMap<K, V>(entries: Iterable<readonly [K, V]>): ReadonlyMap<K, V> {
  const map = new Map(entries);
  const refuse = () => {
    throw new TypeError('CustomColors cannot be changed');
  };
  for (const name of ['set', 'delete', 'clear']) Object.defineProperty(map, name, { value: refuse });
  return Object.freeze(map);
}

const table = new Lazy<ColorTable>(() => {
  const named = Object.fromEntries(
    Object.entries(namedColorTexts).map(([name, text]) => [name, Object.freeze(new HexColor(text))]),
  ) as Record<NamedColor, Color>;
  return Object.freeze({
    ...named,
    statusColor: frozenMap(statusColorNames.map(([status, name]) => [status, named[name]] as const)),
    blackColors: frozenMap(
      blackColorKeys.map((key) => [key, Object.freeze(Color.fromArgb(Math.trunc((255 * key) / 1000), 0, 0, 0))] as const),
    ),
  });
});

const tableKeys = [...Object.keys(namedColorTexts), 'statusColor', 'blackColors'] as const;

/** The app's colour table: built on first use, never changed afterwards. */
export const CustomColors: ColorTable & typeof colorTexts = Object.freeze(
  Object.defineProperties(
    { ...colorTexts },
    Object.fromEntries(
      tableKeys.map((key) => [key, { enumerable: true, get: () => table.value[key as keyof ColorTable] }]),
    ),
  ) as ColorTable & typeof colorTexts,
);
