/*
 * Holds one tick map for departments and one for members, shows them over the member tree, and
 * hands the ticked ids back when the page is left. The maps start from the opener's choice, so
 * leaving before the first load returns that choice in its own order. A load, on opening or by a
 * pull, rebuilds both maps over the ids the stores now list, which fixes the order of the result.
 * Taps replace a map instead of changing it, so React sees each change.
 */
import type { RefresherEventDetail } from '@ionic/react';
import { IonContent } from '../../../toolkit/ionContent';
import { IonRefresher } from '../../../toolkit/ionRefresher';
import { IonRefresherContent } from '../../../toolkit/ionRefresherContent';
import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { TeamModel } from '../../../http/types/basic/teamModel';
import type { HotelMemberModel } from '../../../http/types/member/hotelMemberModel';
import { HotelInfoStore } from '../../../store/hotel/hotelInfoStore';
import { MemberListStore } from '../../../store/member/memberListStore';
import { background } from '../../../utils/background';
import { Color } from '../../../utils/color';
import { CustomColors } from '../../../utils/customColors';
import { CustomAppBar } from '../../../widgets/bases/customAppBar';
import { MemberTreeItem, TreeCheckbox } from '../../../widgets/memberTreeItem';
import { hotelHeaderText, memberTreeGroups } from '../../../widgets/memberTreeGroups';
import { usePickerResult } from './usePickerResult';
import './selectPages.css';

export interface SelectMentionPageProps {
  title: string;
  subtitle: string;
  /**
   * Read once, for the first ticks; a later change of this prop has no effect on an open page.
   */
  selectedTeams?: readonly TeamModel[];
  selectedMembers?: readonly HotelMemberModel[];
  /**
   * When false, the department half of the result is empty, even if the opener preselected
   * departments.
   */
  teamSelectable: boolean;
  memberSelectable: boolean;
  /**
   * When false, the whole header line becomes a button that ticks or unticks the departments.
   */
  memberVisible: boolean;
}

/**
 * Keyed by id. The insertion order is the order of the result, and an absent id counts as not
 * ticked.
 */
type Ticks = ReadonlyMap<string, boolean>;

const white = new Color(0xffffffff);

const idsOf = (list: readonly { objectId?: string }[] | undefined) =>
  (list ?? []).flatMap((entry) => (entry.objectId === undefined ? [] : [entry.objectId]));

/** Every id of the list in the list's order, ticked as it is now; ids the list lacks are dropped. */
export function ticksOver(ids: readonly string[], ticks: Ticks): Map<string, boolean> {
  // With ids t-1, t-2, t-3 and ticks on t-3, t-9, t-1, the result is t-1 true, t-2 false, t-3
  // true; t-9 is gone.
  return new Map(ids.map((id) => [id, ticks.get(id) === true] as const));
}

/** The ticked ids, in the map's order. */
export const tickedIds = (ticks: Ticks) => [...ticks].flatMap(([id, ticked]) => (ticked ? [id] : []));

/**
 * Setting a key that exists keeps its place, so a flip does not disturb the list's order. Without
 * an id the same map comes back and React has nothing to redraw.
 */
const flipped = (ticks: Ticks, id: string | undefined) => (id === undefined ? ticks : new Map(ticks).set(id, ticks.get(id) !== true));

/**
 * The size check matters because every() is true for an empty list; without it a hotel without
 * departments would show a ticked box.
 */
const allTicked = (ticks: Ticks) => ticks.size > 0 && [...ticks.values()].every(Boolean);

/**
 * Departments or members of the selected hotel, ticked and handed back by every back action as
 * [department ids, member ids], each in the hotel's own order. It starts from the opener's choice,
 * and a load never takes a tick away: it only brings the lists up to date.
 */
export const SelectMentionPage = observer(function SelectMentionPage(props: SelectMentionPageProps) {
  const { title, subtitle, teamSelectable, memberSelectable, memberVisible } = props;
  const [teamTicks, setTeamTicks] = useState<Ticks>(() => new Map(idsOf(props.selectedTeams).map((id) => [id, true] as const)));
  const [memberTicks, setMemberTicks] = useState<Ticks>(() => new Map(idsOf(props.selectedMembers).map((id) => [id, true] as const)));
  // A ref, because a load can outlast the render that started it and must see the page's present
  // state.
  const open = useRef(true);

  usePickerResult(() => [teamSelectable ? tickedIds(teamTicks) : [], memberSelectable ? tickedIds(memberTicks) : []]);

  const load = async () => {
    const members = MemberListStore._lazy.value;
    // If either load rejects, the lines below do not run and the ticks stay as they were.
    await Promise.all([members.loadMemberList(true), HotelInfoStore._lazy.value.loadHotel()]);
    // A member load that was already running was not repeated: its members are the ones to show.
    await when(() => !members.loading);
    // The page may have been left during the wait; its state is then no longer touched.
    if (!open.current) return;
    // The updater form reads the ticks at this moment, so taps made while the load ran are kept.
    setTeamTicks((ticks) => ticksOver(idsOf((HotelInfoStore._lazy.value.selectedHotel.teams ?? []).filter((t) => t !== undefined)), ticks));
    setMemberTicks((ticks) => ticksOver(idsOf(members.members), ticks));
  };

  useEffect(() => {
    // Set here as well as in useRef, since React's StrictMode runs the cleanup and then the effect
    // again on the same ref.
    open.current = true;
    background(load(), 'department and mention picker load');
    return () => {
      open.current = false;
    };
    // Loaded once when the page opens; a pull loads again.
  }, []);

  const pull = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await load();
    } finally {
      // In finally, so the refresher's spinner ends after a failed load too; the error still goes
      // on to the caller.
      await event.detail.complete();
    }
  };

  const toggleAll = () => {
    // A partly ticked list is ticked in full first; only a fully ticked one is cleared.
    const target = !allTicked(teamTicks);
    setTeamTicks(new Map([...teamTicks.keys()].map((id) => [id, target] as const)));
  };

  // Until members are there, no group is built and the header stands alone.
  const groups = MemberListStore._lazy.value.members.length === 0 ? [] : memberTreeGroups({ memberVisible });

  return (
    <>
      {CustomAppBar.create(title, { backgroundColor: CustomColors.primaryColor, titleColor: white, actionColor: white })}
      <div className="select-page__subtitle">{subtitle}</div>
      <IonContent className="select-mention">
        <IonRefresher slot="fixed" onIonRefresh={(e) => background(pull(e), 'department and mention picker pull')}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="select-mention__body">
          <div
            className="select-mention__all"
            role={memberVisible ? undefined : 'button'}
            style={{ background: CustomColors.basicBg.toCss(), color: CustomColors.textBlack.toCss() }}
            onClick={memberVisible ? undefined : toggleAll}
          >
            <span className="select-mention__hotel">{hotelHeaderText()}</span>
            {teamSelectable && <TreeCheckbox value={allTicked(teamTicks)} label="전체 선택" onPressed={toggleAll} />}
          </div>
          <div className="select-mention__line" />
          {groups.map((group) => (
            <MemberTreeItem
              key={group.favorite ? '#favorite' : `team:${group.teamObjectId ?? '#none'}`}
              teamName={group.name}
              teamObjectId={group.teamObjectId}
              list={group.members}
              favorite={group.favorite}
              teamSelected={group.teamObjectId !== undefined && teamTicks.get(group.teamObjectId) === true}
              memberSelected={memberTicks}
              teamSelectable={teamSelectable}
              memberSelectable={memberSelectable}
              memberVisible={memberVisible}
              onTeamSelected={(id) => setTeamTicks((ticks) => flipped(ticks, id))}
              onMemberSelected={(id) => setMemberTicks((ticks) => flipped(ticks, id))}
            />
          ))}
        </div>
      </IonContent>
    </>
  );
});
