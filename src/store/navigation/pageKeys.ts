// Keys through which the bottom bar and the drawer reach the state of a home tab's page.
// A tab page exists only while its tab is on screen: it fills `current` when it is built and
// empties it again when it goes away, so callers test for undefined before they use it.
export class PageKey<S> {
  current?: S;
}

/** The public state of the issues tab; `load` ends when the store has finished (or declined) the
 *  load and the page has redrawn. */
export interface IssueListPageState {
  load(refresh: boolean, resetFilter: boolean): Promise<void>;
}

/** The public state of the calendar tab; `init` also resets the month, the selected day and the
 *  search conditions. */
export interface CalendarPageState {
  load(init: boolean): Promise<void>;
}

/** The public state of the my-work tab; `reset` empties the board's search conditions first. */
export interface WorkPageState {
  load(reset: boolean): Promise<void>;
}

/** The public state of the notices tab. */
export interface NoticeListPageState {
  load(refresh: boolean, resetFilter: boolean): Promise<void>;
}
