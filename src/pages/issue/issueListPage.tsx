import { IonButton } from '../../toolkit/ionButton';
import { IonFab } from '../../toolkit/ionFab';
import { IonFabButton } from '../../toolkit/ionFabButton';
import { useCallback, useEffect, useLayoutEffect, useReducer, useState } from 'react';
import type { TeamModel } from '../../http/types/basic/teamModel';
import { HotelInfoStore } from '../../store/hotel/hotelInfoStore';
import { IssueListStore } from '../../store/issue/issueListStore';
import { NavigationStore } from '../../store/navigation/navigationStore';
import type { IssueListPageState } from '../../store/navigation/pageKeys';
import { background } from '../../utils/background';
import { CustomColors } from '../../utils/customColors';
import { AssetIcon } from '../../widgets/assetIcon';
import { CustomAppBar } from '../../widgets/bases/customAppBar';
import { Filters, type ConditionMap } from '../../widgets/filters';
import { statusText } from '../../widgets/issue/issueCardView';
import { IssueList } from '../../widgets/issue/issueList';
import { AppRouter } from '../route/appRouter';
import './issueListPage.css';

/** The departments of the selected hotel; none while no hotel is selected. */
function selectedTeams(): readonly (TeamModel | undefined)[] {
  try {
    return HotelInfoStore._lazy.value.selectedHotel.teams ?? [];
  } catch {
    return [];
  }
}

/**
 * What the chip bar shows for a condition: status numbers as their labels and department ids as
 * the departments' names. An id or number that names nothing gets no chip: the raw value would
 * mean nothing to the reader.
 */
export function issueChipValue(name: string, value: unknown): unknown {
  if (name === 'status' && Array.isArray(value)) {
    return value.flatMap((status) => {
      const label = typeof status === 'number' ? statusText[status] : undefined;
      return label === undefined ? [] : [label];
    });
  }
  if (name === 'teamObjectIds' && Array.isArray(value)) {
    const teams = selectedTeams();
    return value.flatMap((id) => {
      const team = teams.find((t) => t?.objectId === id);
      return team?.name === undefined ? [] : [team.name];
    });
  }
  return value;
}

/** The issues tab's state: its search conditions, and the loads and the search that use them. */
export class IssueListPageStateImpl implements IssueListPageState {
  /** The conditions of the list, as the search page made them; sent with every load. */
  filters: ConditionMap = {};

  private redraw: () => void = () => {};

  /** The drawing that shows this state, its chips: told to draw again after each change. */
  drawnBy(redraw: () => void): void {
    this.redraw = redraw;
  }

  async load(refresh: boolean, resetFilter: boolean): Promise<void> {
    if (resetFilter) {
      this.filters = {};
      this.redraw();
    }
    await IssueListStore._lazy.value.loadIssueList(refresh, this.filters);
    this.redraw();
  }

  /** A new page: empty conditions, and the first page loaded without a wait. */
  start(): void {
    this.filters = {};
    background(this.load(true, true), 'issue list first load');
  }

  async search(): Promise<void> {
    const result = await AppRouter.toSearchPage({ type: 'issue', ...this.filters });
    if (result === undefined) return;
    this.filters = result;
    this.redraw();
    await this.load(true, false);
  }
}

/**
 * The chips of the list's conditions, which are all the page shows of its state: the state
 * redraws them alone. A redraw after every page that came would otherwise draw the whole page and
 * the list again (the list draws itself, observing its store), just before the new cards reach
 * the screen.
 */
function ConditionChips({ state }: { state: IssueListPageStateImpl }) {
  const [, draw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => state.drawnBy(draw), [state]);
  return <Filters filters={state.filters} converter={issueChipValue} />;
}

/** Tab 0: the selected hotel's issues by day, with their conditions as chips, search and writing. */
export function IssueListPage() {
  const [state] = useState(() => new IssueListPageStateImpl());
  const onRefresh = useCallback((refresh: boolean) => state.load(refresh, false), [state]);

  // The key holds the state while the page exists; each new page starts from empty conditions.
  useEffect(() => {
    const key = NavigationStore._lazy.value.issueListPageKey;
    key.current = state;
    state.start();
    return () => {
      if (key.current === state) key.current = undefined;
    };
  }, [state]);

  const iconColor = CustomColors.textBlack.toCss();
  return (
    <div className="issue-list-page" style={{ background: CustomColors.basicBg.toCss() }}>
      {CustomAppBar.create('이슈', {
        leading: (
          <IonButton fill="clear" aria-label="모아보기" onClick={() => background(AppRouter.toCollectionPage(), 'collection page')}>
            <AssetIcon path="assets/icons/home/collect.svg" color={iconColor} />
          </IonButton>
        ),
        actions: (
          <IonButton fill="clear" aria-label="검색" onClick={() => background(state.search(), 'issue search')}>
            <AssetIcon path="assets/icons/common/search.svg" color={iconColor} />
          </IonButton>
        ),
      })}
      <ConditionChips state={state} />
      <IssueList onRefresh={onRefresh} />
      <IonFab className="issue-list-page__fab" vertical="bottom" horizontal="end">
        <IonFabButton aria-label="이슈 작성" style={{ '--background': CustomColors.primaryColor.toCss() }} onClick={() => AppRouter.toIssueWritePage()}>
          <AssetIcon path="assets/icons/common/add.svg" color="#ffffff" />
        </IonFabButton>
      </IonFab>
    </div>
  );
}
