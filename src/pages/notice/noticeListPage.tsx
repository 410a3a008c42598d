import { IonButton } from '../../toolkit/ionButton';
import { IonFab } from '../../toolkit/ionFab';
import { IonFabButton } from '../../toolkit/ionFabButton';
import { useReducer, useState } from 'react';
import type { TeamModel } from '../../http/types/basic/teamModel';
import { HotelInfoStore } from '../../store/hotel/hotelInfoStore';
import { NavigationStore } from '../../store/navigation/navigationStore';
import type { NoticeListPageState } from '../../store/navigation/pageKeys';
import { NoticeListStore } from '../../store/notice/noticeListStore';
import { background } from '../../utils/background';
import { CustomColors } from '../../utils/customColors';
import { AssetIcon } from '../../widgets/assetIcon';
import { CustomAppBar } from '../../widgets/bases/customAppBar';
import { Filters, type ConditionMap } from '../../widgets/filters';
import { NoticeList } from '../../widgets/notice/noticeList';
import { useTabPageState } from '../home/useTabPageState';
import { AppRouter } from '../route/appRouter';
import './noticeListPage.css';

/** The departments of the selected hotel; none while no hotel is selected. */
function selectedTeams(): readonly (TeamModel | undefined)[] {
  try {
    return HotelInfoStore._lazy.value.selectedHotel.teams ?? [];
  } catch {
    return [];
  }
}

/**
 * What the chip bar shows for a condition: department ids as the departments' names, in the
 * order of the ids. An id the selected hotel does not list gets no chip, as the raw id would mean
 * nothing to the reader.
 */
export function noticeChipValue(name: string, value: unknown): unknown {
  if (name !== 'teamObjectIds' || !Array.isArray(value)) return value;
  const teams = selectedTeams();
  return value.flatMap((id) => {
    const team = teams.find((t) => t?.objectId === id);
    return team?.name === undefined ? [] : [team.name];
  });
}

/** The notices tab's state: its search conditions, and the loads and the search that use them. */
export class NoticeListPageStateImpl implements NoticeListPageState {
  /** The conditions of the list, as the search page made them; sent with every load. */
  filters: ConditionMap = {};

  constructor(private readonly redraw: () => void) {}

  async load(refresh: boolean, resetFilter: boolean): Promise<void> {
    if (resetFilter) this.filters = {};
    await NoticeListStore._lazy.value.loadNoticeList(refresh, this.filters);
    this.redraw();
  }

  /** A new page: empty conditions, and the first page loaded without a wait. */
  start(): Promise<void> {
    this.filters = {};
    return this.load(true, true);
  }

  async search(): Promise<void> {
    const result = await AppRouter.toSearchPage({ type: 'notice', ...this.filters });
    if (result === undefined) return;
    this.filters = result;
    await this.load(true, false);
  }
}

/** Tab 2: the selected hotel's notices, pinned ones first, with their conditions as chips. */
export function NoticeListPage() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new NoticeListPageStateImpl(redraw));
  useTabPageState(NavigationStore._lazy.value.noticeListPageKey, state, () => state.start());

  const iconColor = CustomColors.textBlack.toCss();
  return (
    <div className="notice-list-page" style={{ background: CustomColors.basicBg.toCss() }}>
      {CustomAppBar.create('게시글', {
        leading: (
          <IonButton fill="clear" aria-label="모아보기" onClick={() => background(AppRouter.toCollectionPage(), 'collection page')}>
            <AssetIcon path="assets/icons/home/collect.svg" color={iconColor} />
          </IonButton>
        ),
        actions: (
          <IonButton fill="clear" aria-label="검색" onClick={() => background(state.search(), 'notice search')}>
            <AssetIcon path="assets/icons/common/search.svg" color={iconColor} />
          </IonButton>
        ),
      })}
      <Filters filters={state.filters} converter={noticeChipValue} />
      <NoticeList onRefresh={(refresh) => state.load(refresh, false)} />
      <IonFab className="notice-list-page__fab" vertical="bottom" horizontal="end">
        <IonFabButton aria-label="공지 작성" style={{ '--background': CustomColors.primaryColor.toCss() }} onClick={() => AppRouter.toNoticeWritePage()}>
          <AssetIcon path="assets/icons/common/add.svg" color="#ffffff" />
        </IonFabButton>
      </IonFab>
    </div>
  );
}
