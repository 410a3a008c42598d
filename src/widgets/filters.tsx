import type { QueryMap } from '../http/client';
import { DateTime } from '../utils/dateTime';
import { TimeStampParser } from '../utils/timeStampParser';
import './filters.css';

/** A list page's search conditions, in the order they were set. */
export type ConditionMap = QueryMap;

/** Turns one condition into the value shown instead of its own. */
export type FilterConverter = (name: string, value: unknown) => unknown;

/** The chip texts of one condition. */
function chipTexts(name: string, value: unknown): string[] {
  if (value === undefined || value === null || value === '') return [];
  if (Array.isArray(value)) return value.map((element) => String(element));
  if (value instanceof DateTime) {
    const prefix = name === 'startDate' ? '시작일 ' : name === 'endDate' ? '종료일 ' : undefined;
    if (prefix === undefined) return [value.toString()];
    return [prefix + TimeStampParser.getDateForReserveByTimeStamp(value.toString())];
  }
  if (value === true) return ['읽지 않은 이슈'];
  if (value === false) return [];
  return [String(value)];
}

/** Every chip of the map, entry by entry in the map's order. */
export function filterChips(filters: ConditionMap, converter?: FilterConverter): string[] {
  return Object.entries(filters).flatMap(([name, value]) =>
    chipTexts(name, converter === undefined ? value : converter(name, value)),
  );
}

/** The strip of a list's active search conditions; nothing at all when none gives a chip. */
export function Filters({ filters, converter }: { filters: ConditionMap; converter?: FilterConverter }) {
  const chips = filterChips(filters, converter);
  if (chips.length === 0) return null;
  return (
    <div className="filters" role="list">
      {chips.map((text, index) => (
        <span className="filters__chip" role="listitem" key={`${index}:${text}`}>
          {text}
        </span>
      ))}
    </div>
  );
}
