/*
 * Presentational parts of the write page: a check box, a row of tool icons, the settings of a
 * pinned period and a row of summary tags. None of them keeps state. Values come in as props and
 * taps go out through callbacks, so a change shows only once the owner passes new values back
 * down.
 */
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { CustomColors } from '../../../utils/customColors';
import type { DateTime } from '../../../utils/dateTime';
import { AssetIcon } from '../../../widgets/assetIcon';
import { Spin } from '../../../widgets/spin';
import { PickerBox } from '../select/pickerBox';

const calendarIcon = 'assets/icons/issue/calendar.svg';

/** A day as the date boxes show it. */
export const dayText = (date: DateTime | undefined) => (date === undefined ? undefined : format(date.toDate(), 'yyyy/MM/dd'));

/** A small square box and its label; a tap anywhere on it flips the flag. */
export function WriteCheckBox({ label, value, onToggle }: { label: string; value: boolean; onToggle: () => void }) {
  // The callback carries no new value, so the owner has to flip the flag itself; fill, border and
  // check mark all follow `value` on the next drawing.
  const primary = CustomColors.primaryColor.toCss();
  return (
    <button type="button" role="checkbox" aria-checked={value} className="write-check" onClick={onToggle}>
      <span className="write-check__box" style={{ background: value ? primary : '#ffffff', borderColor: value ? primary : '#bfbfbf' }}>
        {value && (
          <svg viewBox="0 0 16 16" width={12} height={12} aria-hidden="true">
            <path d="M3 8.5l3 3 7-7" fill="none" stroke="#ffffff" strokeWidth={2} />
          </svg>
        )}
      </span>
      <span className="write-check__label">{label}</span>
    </button>
  );
}

/**
 * The icon path doubles as the React key in `ToolRow`, so two tools in one row must not share an
 * icon. The label is the button's accessible name, as the button holds no text.
 */
export interface ToolIcon {
  icon: string;
  label: string;
  onTap: () => void;
}

/** The row under the department and category rows: a check box at the left, the tool icons at the right. */
export function ToolRow({ checkBox, tools }: { checkBox: ReactNode; tools: readonly ToolIcon[] }) {
  return (
    <div className="write-tools">
      {checkBox}
      <span className="write-tools__space" />
      {tools.map((tool) => (
        <button type="button" key={tool.icon} className="write-tools__icon" aria-label={tool.label} onClick={tool.onTap}>
          <AssetIcon path={tool.icon} size={22} color={CustomColors.toolsGrey.toCss()} />
        </button>
      ))}
    </div>
  );
}

/**
 * The day counts are fixed lengths, not calendar units: "1달" is always 30 days, so from 1 March it
 * reaches 31 March and not 1 April.
 */
export const pinPresets = [
  { label: '1주', days: 7 },
  { label: '2주', days: 14 },
  { label: '1달', days: 30 },
] as const;

/** The pinned period of a notice: three presets, then the start and the end date. */
export function TopSettings(props: {
  /**
   * Either date may be absent on its own; `dayText` then passes undefined on, and the box is given
   * no text beside its hint.
   */
  start: DateTime | undefined;
  end: DateTime | undefined;
  onPreset: (days: number) => void;
  onPick: (which: 'start' | 'end') => void;
  onClear: (which: 'start' | 'end') => void;
}) {
  const { start, end, onPreset, onPick, onClear } = props;
  return (
    <div className="write-top" aria-label="상단게시 기간">
      <div className="write-top__presets">
        {pinPresets.map((preset) => (
          <button type="button" key={preset.label} className="write-top__preset" onClick={() => onPreset(preset.days)}>
            {preset.label}
          </button>
        ))}
      </div>
      <div className="write-top__dates">
        <PickerBox hint="시작일" text={dayText(start)} icon={calendarIcon} onTap={() => onPick('start')} onClear={() => onClear('start')} />
        <PickerBox hint="종료일" text={dayText(end)} icon={calendarIcon} onTap={() => onPick('end')} onClear={() => onClear('end')} />
      </div>
    </div>
  );
}

/**
 * What one tag shows. The icon path is also its key in `TagRow`, so it must be unique within a
 * row, and `color` has to be a CSS colour because it is placed inside a `color-mix` expression.
 */
export interface WriteTag {
  icon: string;
  text: string;
  color: string;
  /**
   * Adds a small spinner after the text, in the tag's own colour.
   */
  loading: boolean;
}

/** Labels that sum up what was picked; not tappable. */
export function TagRow({ tags }: { tags: readonly WriteTag[] }) {
  // Without tags no wrapper is drawn either, so the page gets no empty row.
  if (tags.length === 0) return null;
  return (
    <div className="write-tags">
      {tags.map((tag) => (
        <span
          key={tag.icon}
          className="write-tag"
          style={{ color: tag.color, borderColor: tag.color, background: `color-mix(in srgb, ${tag.color} 10%, transparent)` }}
        >
          <AssetIcon path={tag.icon} size={14} color={tag.color} />
          <span>{tag.text}</span>
          {tag.loading && <Spin size={10} color={tag.color} />}
        </span>
      ))}
    </div>
  );
}
