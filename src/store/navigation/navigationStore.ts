import { makeObservable, observable, observableRef } from 'mobx';
import type { NotificationData } from '../../http/types/subTypes/notificationData';
import { FCMManger } from '../../widgets/bases/fcmManager';
import { Lazy } from '../../utils/lazy';
import { asyncAction } from '../asyncAction';
import { PageKey, type CalendarPageState, type IssueListPageState, type NoticeListPageState, type WorkPageState } from './pageKeys';
import { registeredShellNavigation, type ShellNavigation } from './shellNavigation';

/** The tab controller that a screen creates and owns; the store only holds it for others to reach. */
export interface TabController {
  readonly index: number;
  animateTo(index: number): void;
}

/** The root navigator's key: the navigation the app shell registered, while there is one. */
export class NavigatorKey {
  get current(): ShellNavigation | undefined {
    return registeredShellNavigation();
  }
}

export class NavigationStoreBase {
  readonly issueListPageKey = new PageKey<IssueListPageState>();
  readonly calendarPageKey = new PageKey<CalendarPageState>();
  readonly workPageKey = new PageKey<WorkPageState>();
  readonly noticeListPageKey = new PageKey<NoticeListPageState>();
  readonly navigatorKey = new NavigatorKey();
  tabController: TabController | undefined = undefined;
  collectionTabController: TabController | undefined = undefined;
  tabIndex = 0;
  launchNotification: NotificationData | undefined = undefined;

  /** Opens the notification that waited for the home screen, then forgets it (also when opening fails). */
  applyNotification = asyncAction('NavigationStoreBase.applyNotification', function* (this: NavigationStoreBase) {
    const waiting = this.launchNotification;
    if (waiting === undefined) return;
    try {
      yield FCMManger.instance.openNotification(waiting);
    } finally {
      this.launchNotification = undefined;
    }
  });
}

export class NavigationStore extends NavigationStoreBase {
  static readonly _lazy = new Lazy(() => new NavigationStore());

  private constructor() {
    super();
    makeObservable(
      this,
      {
        tabController: observableRef,
        collectionTabController: observableRef,
        tabIndex: observable,
        launchNotification: observableRef,
      },
      { name: 'NavigationStoreBase' },
    );
  }
}
