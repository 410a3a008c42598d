import { IssueListStore } from '../../store/issue/issueListStore';
import { NavigationStore } from '../../store/navigation/navigationStore';
import { NoticeListStore } from '../../store/notice/noticeListStore';
import { WorkStore } from '../../store/work/workStore';
import { DateTime } from '../../utils/dateTime';

/** The four working tabs of the home screen, in the bottom bar's order. */
export interface HomeTab {
  label: string;
  icon: string;
  /** The tab's reload through its page's state; undefined when the page is not on screen. */
  reloadPage(): Promise<void> | undefined;
  /** The same data loaded straight into the store, for a tab whose page is not on screen. */
  reloadStore(): Promise<unknown>;
}

const navigation = () => NavigationStore._lazy.value;

export const homeTabs: readonly HomeTab[] = [
  {
    label: '이슈',
    icon: 'assets/icons/home/issue.svg',
    reloadPage: () => navigation().issueListPageKey.current?.load(true, true),
    reloadStore: () => IssueListStore._lazy.value.loadIssueList(true, {}),
  },
  {
    label: '내업무',
    icon: 'assets/icons/home/note.svg',
    reloadPage: () => navigation().workPageKey.current?.load(true),
    reloadStore: () => WorkStore._lazy.value.loadWork(),
  },
  {
    label: '게시글',
    icon: 'assets/icons/home/notice.svg',
    reloadPage: () => navigation().noticeListPageKey.current?.load(true, true),
    reloadStore: () => NoticeListStore._lazy.value.loadNoticeList(true, {}),
  },
  {
    label: '캘린더',
    icon: 'assets/icons/home/calendar.svg',
    reloadPage: () => navigation().calendarPageKey.current?.load(true),
    reloadStore: () => IssueListStore._lazy.value.loadReservedIssueList(true, DateTime.now()),
  },
];

/** After a change of hotel: every tab, through its page where it is on screen, side by side. */
export async function reloadAllTabs(): Promise<void> {
  const loads = homeTabs.map((tab) => tab.reloadPage() ?? tab.reloadStore());
  await Promise.all(loads);
}
