import type { ConditionMap } from '../../widgets/filters';
import { DateTime } from '../../utils/dateTime';

/** The lists that open the search page; each offers its own conditions. */
export type SearchType = 'issue' | 'notice' | 'work';

/** What the search page holds while it is open; nothing reaches the opener until "확인". */
export interface SearchState {
  keyword: string;
  /** Issue statuses 0 to 3, in the order they were chosen. */
  status: number[];
  startDate?: DateTime;
  endDate?: DateTime;
  teamObjectIds: string[];
  categories: string[];
  isNew: boolean;
}

export function searchTypeOf(conditions: ConditionMap): SearchType | undefined {
  const type = conditions.type;
  return type === 'issue' || type === 'notice' || type === 'work' ? type : undefined;
}

export function emptySearchState(): SearchState {
  return { keyword: '', status: [], teamObjectIds: [], categories: [], isNew: false };
}

// Copies, so that nothing the page changes reaches the opener's map before "확인".
function listOf<T>(value: unknown, isElement: (element: unknown) => element is T): T[] {
  return Array.isArray(value) ? value.filter(isElement) : [];
}
const isText = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number';
const dateOf = (v: unknown): DateTime | undefined => (v instanceof DateTime ? v : undefined);

/** The page's state at start: the opener's last conditions, those of the type only. */
export function initialSearchState(conditions: ConditionMap): SearchState {
  const type = searchTypeOf(conditions);
  const state = emptySearchState();
  if (type === undefined) return state;
  if (isText(conditions.keyword)) state.keyword = conditions.keyword;
  if (type === 'work') return state;
  state.startDate = dateOf(conditions.startDate);
  state.endDate = dateOf(conditions.endDate);
  state.teamObjectIds = listOf(conditions.teamObjectIds, isText);
  state.categories = listOf(conditions.categories, isText);
  if (type === 'issue') {
    state.status = listOf(conditions.status, isNumber);
    state.isNew = conditions.isNew === true;
  }
  return state;
}

/**
 * The result of "확인": every key of the type, in the list pages' order, absent dates included
 * (as null); none for a type the page does not know.
 */
export function conditionMapOf(type: SearchType | undefined, state: SearchState): ConditionMap | undefined {
  switch (type) {
    case 'issue':
      return {
        keyword: state.keyword,
        status: state.status,
        startDate: state.startDate ?? null,
        endDate: state.endDate ?? null,
        teamObjectIds: state.teamObjectIds,
        categories: state.categories,
        isNew: state.isNew,
      };
    case 'notice':
      return {
        keyword: state.keyword,
        startDate: state.startDate ?? null,
        endDate: state.endDate ?? null,
        teamObjectIds: state.teamObjectIds,
        categories: state.categories,
      };
    case 'work':
      return { keyword: state.keyword };
    default:
      return undefined;
  }
}

/** "검색조건 초기화": the type's own conditions are cleared, the keyword for every type. */
export function resetSearchState(type: SearchType | undefined, state: SearchState): SearchState {
  if (type === 'issue') return emptySearchState();
  if (type === 'notice') return { ...emptySearchState(), status: state.status, isNew: state.isNew };
  return { ...state, keyword: '' };
}

/** A tag's tap: out when it is in, else in at the end, so the order of choosing is kept. */
export function toggled<T>(list: readonly T[], value: T): T[] {
  return list.includes(value) ? list.filter((element) => element !== value) : [...list, value];
}
