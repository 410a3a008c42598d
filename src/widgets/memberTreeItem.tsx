/*
 * Draws one group of members: a heading with the count and, while members are visible, a row per
 * member that folds away. Whether the group is open is the only state held here. Ticks and stars
 * come from the props, so a press just calls back and the caller must render again with new
 * values. The selected hotel is read from the store during drawing to decide whether the group can
 * have a tick box at all.
 */
import { useState } from 'react';
import type { HotelMemberModel } from '../http/types/member/hotelMemberModel';
import { HotelInfoStore } from '../store/hotel/hotelInfoStore';
import { CustomColors } from '../utils/customColors';
import { ModelIconView } from './modelIconView';
import './memberTreeItem.css';

export interface MemberTreeItemProps {
  teamName: string;
  /**
   * Undefined or empty means no department: the group then gets no tick box.
   */
  teamObjectId?: string;
  list: readonly HotelMemberModel[];
  teamSelected: boolean;
  /** Owned by the caller and read at every drawing; a missing key is false. */
  memberSelected: ReadonlyMap<string, boolean>;
  /**
   * Not enough by itself: the group's tick box also needs an id that the selected hotel lists.
   */
  teamSelectable: boolean;
  /**
   * Adds the members' tick boxes and lets a tap on a row select; the stars call onMemberSelected
   * even when this is false.
   */
  memberSelectable: boolean;
  /**
   * When false, neither arrow nor member rows are drawn, and a tap on the heading reports the
   * group instead of folding it.
   */
  memberVisible: boolean;
  favorite?: boolean;
  /**
   * Puts a star button on each member row; it shows the same memberSelected entry as the tick box.
   */
  favoriteSelectable?: boolean;
  onTeamSelected?: (teamObjectId: string | undefined) => void;
  onMemberSelected: (memberObjectId: string | undefined) => void;
  onMemberTap?: (member: HotelMemberModel) => void;
}

function Star({ color, size = 14 }: { color: string; size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" style={{ flex: 'none' }}>
      <path fill={color} d="M12 2.8l2.8 5.9 6.4.8-4.7 4.4 1.2 6.4L12 17.2l-5.7 3.1 1.2-6.4-4.7-4.4 6.4-.8z" />
    </svg>
  );
}

/** The tick box of a row; it never changes by itself, its owner redraws it. */
export function TreeCheckbox({ value, onPressed, label }: { value: boolean; onPressed: () => void; label?: string }) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      className="member-tree__checkbox"
      onClick={(e) => {
        // Without this the click would reach the row behind: the group's box would also fold the
        // group, and a member's box would report a tap and select a second time.
        e.stopPropagation();
        onPressed();
      }}
    >
      <span
        className="member-tree__box"
        style={{
          background: value ? CustomColors.primaryColor.toCss() : '#ffffff',
          borderColor: value ? CustomColors.primaryColor.toCss() : CustomColors.blackColors.get(150)!.toCss(),
        }}
      >
        {value && (
          <svg viewBox="0 0 16 16" width={12} height={12} aria-hidden="true">
            <path d="M3 8.5l3 3 7-7" fill="none" stroke="#ffffff" strokeWidth={2} />
          </svg>
        )}
      </span>
    </button>
  );
}

/** One group of members: a group row that opens and closes, and a row per member. */
export function MemberTreeItem(props: MemberTreeItemProps) {
  const { teamName, teamObjectId, list, teamSelected, memberSelected, teamSelectable, memberSelectable, memberVisible } = props;
  const { favorite = false, favoriteSelectable = false, onTeamSelected, onMemberSelected, onMemberTap } = props;
  // Only the start looks at the list: later lists keep the group as the user left it.
  const [expanded, setExpanded] = useState(() => list.length > 0);
  // With hidden members both this and `closedLook` are false, whatever `expanded` holds: the title
  // stays dark and the divider inset.
  const open = memberVisible && expanded;
  const closedLook = memberVisible && !expanded;

  // The id is checked first, since an undefined one would otherwise match a department that has no
  // id itself. With only t-1 listed, t-9 finds nothing and the group has no tick box.
  const team =
    teamObjectId === undefined || teamObjectId === ''
      ? undefined
      : HotelInfoStore._lazy.value.selectedHotel.teams?.find((t) => t?.objectId === teamObjectId);

  // A visible but empty group ignores the tap, so it stays closed; hidden members make even an
  // empty group selectable.
  const tapTeam = () => {
    if (!memberVisible) onTeamSelected?.(teamObjectId);
    else if (list.length > 0) setExpanded(!expanded);
  };
  // A member without an id is looked up under the empty key; a missing entry counts as not
  // selected.
  const selected = (member: HotelMemberModel) => memberSelected.get(member.objectId ?? '') === true;

  return (
    <div className="member-tree">
      <div className="member-tree__head">
        <div className="member-tree__team" role="button" tabIndex={0} onClick={tapTeam} style={{ background: CustomColors.basicBg.toCss() }}>
          {memberVisible && (
            <svg
              viewBox="0 0 24 24"
              width={18}
              height={18}
              aria-hidden="true"
              className="member-tree__arrow"
              style={{ transform: expanded ? 'rotate(90deg)' : undefined }}
            >
              <path d="M9 6l6 6-6 6" fill="none" stroke={(expanded ? CustomColors.textBlack : CustomColors.selectedTagColor).toCss()} strokeWidth={2} />
            </svg>
          )}
          {favorite && <Star color={CustomColors.statusColor.get(1)!.toCss()} />}
          <span className="member-tree__title" style={{ color: (closedLook ? CustomColors.selectedTagColor : CustomColors.textBlack).toCss() }}>
            {`${teamName} (${list.length})`}
          </span>
          {teamSelectable && team !== undefined && (
            <TreeCheckbox value={teamSelected} label={teamName} onPressed={() => onTeamSelected?.(teamObjectId)} />
          )}
        </div>
        <div className={`member-tree__divider${open ? '' : ' member-tree__divider--inset'}`} />
      </div>
      {memberVisible && (
        <div className={`member-tree__members${expanded ? ' member-tree__members--open' : ''}`} aria-hidden={!expanded}>
          <div className="member-tree__inner">
            {list.map((member, index) => (
              <div key={`${member.objectId ?? ''}#${index}`}>
                <div
                  className="member-tree__member"
                  role="button"
                  tabIndex={expanded ? 0 : -1}
                  onClick={() => {
                    // The tap is reported before the selection, and also when members cannot be
                    // selected.
                    onMemberTap?.(member);
                    if (memberSelectable) onMemberSelected(member.objectId);
                  }}
                >
                  {favoriteSelectable && (
                    <button
                      type="button"
                      className="member-tree__star"
                      aria-label={`${member.name ?? ''} 즐겨찾기`}
                      aria-pressed={selected(member)}
                      onClick={(e) => {
                        // Keeps the click from the row, so a star reports the selection once and
                        // no tap.
                        e.stopPropagation();
                        onMemberSelected(member.objectId);
                      }}
                    >
                      <Star size={18} color={(selected(member) ? CustomColors.statusColor.get(1)! : CustomColors.blackColors.get(500)!).toCss()} />
                    </button>
                  )}
                  <ModelIconView icon={member.icon()} />
                  <span className="member-tree__name">{member.name}</span>
                  {memberSelectable && (
                    <TreeCheckbox value={selected(member)} label={member.name} onPressed={() => onMemberSelected(member.objectId)} />
                  )}
                </div>
                <div className="member-tree__divider member-tree__divider--inset" />
              </div>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
