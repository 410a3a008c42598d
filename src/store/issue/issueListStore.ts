import { action, makeObservable, observable, observableRef, observe, type IObservableArray } from 'mobx';
import type { ClientResponse, QueryMap } from '../../http/client';
import { IssueApi, IssueStatusApi, ReserveApi, type WriteIssueArguments } from '../../http/api/issueApi';
import { IssueModel } from '../../http/types/basic/issueModel';
import { DateTime } from '../../utils/dateTime';
import { Lazy } from '../../utils/lazy';
import { asyncAction } from '../asyncAction';
import { jsonArray, newestCreatedFirst } from '../decode';
import { hotelOfRequest, stillSelected } from '../hotelOfRequest';
import { PublishedMap } from '../publishedMap';
import { RefreshFallback } from '../refreshFallback';
import { ScrollController } from '../scrollController';
import { SharedLoad } from '../sharedLoad';
import { WaitingLoad } from '../waitingLoad';

const pageSize = 15;
const dayMs = 86_400_000;

const pad = (n: number) => String(n).padStart(2, '0');

/** The calendar's day key of a reservation start: "yyyy/MM/dd" in local time. */
export function reservedDayKey(start: DateTime): string {
  const local = start.toLocal();
  return `${local.year}/${pad(local.month)}/${pad(local.day)}`;
}

const dayList = (): IObservableArray<IssueModel> => observable.array<IssueModel>([], { deep: false });

const decodeIssue = (json: unknown): IssueModel => IssueModel.fromJson(json).toLocal();
const decodeIssues = (response: ClientResponse): IssueModel[] => jsonArray(response).map(decodeIssue);

const idOf = (issue: IssueModel): string => issue.objectId ?? '';

/** The issues of one day, sorted newest created first; a stable sort keeps a replaced issue's place among equals. */
const sortDay = (day: IObservableArray<IssueModel>) => day.replace(day.slice().sort(newestCreatedFirst));

/** Whether the issue at `at` of a sorted day still stands where sorting would leave it. */
const inPlace = (day: readonly IssueModel[], at: number) =>
  (at === 0 || newestCreatedFirst(day[at - 1], day[at]) <= 0) && (at === day.length - 1 || newestCreatedFirst(day[at], day[at + 1]) <= 0);

export class IssueListStoreBase {
  // The three maps share their issue objects. Each map field holds a view of the store's own
  // observable map; publishing puts a new view in the field (see PublishedMap).
  protected readonly issues = observable.map<string, IssueModel>(undefined, { deep: false });
  protected readonly days = observable.map<string, IObservableArray<IssueModel>>(undefined, { deep: false });
  protected readonly reservedDays = observable.map<string, IObservableArray<IssueModel>>(undefined, { deep: false });

  issueMap: ReadonlyMap<string, IssueModel> = new PublishedMap(this.issues);
  dailyIssueMap: ReadonlyMap<string, readonly IssueModel[]> = new PublishedMap(this.days);
  reservedIssueMap: ReadonlyMap<string, readonly IssueModel[]> = new PublishedMap(this.reservedDays);
  loading = false;
  hasNextPage = true;
  scrollController: ScrollController | undefined = undefined;
  page = 1;
  /** The last refresh failed: an empty list then is no sign that the hotel has no issues. */
  refreshFailed = false;

  // Where each issue is filed, so that a filing finds an issue's earlier copy without walking
  // every day of a store that holds thousands of issues.
  private readonly dayOf = new Map<string, string>();
  private readonly reservedDayOf = new Map<string, string>();
  private readonly waitingRefresh = new WaitingLoad<[refresh: true, query?: QueryMap]>();
  // The calendar reports its month at every step of a swipe; each report still clears and files,
  // but one request per period travels at a time.
  private readonly reservedPeriods = new SharedLoad<ClientResponse>();
  private readonly beforeRefresh = new RefreshFallback<IssueModel, { page: number; hasNextPage: boolean }>();

  loadIssueList = asyncAction('IssueListStoreBase.loadIssueList', function* (this: IssueListStoreBase, refresh: boolean, query?: QueryMap) {
    if (this.loading) {
      if (refresh) this.waitingRefresh.hold(true, query);
      return;
    }
    this.loading = true;
    try {
      if (refresh) {
        this.beforeRefresh.keep([...this.issues.values()], { page: this.page, hasNextPage: this.hasNextPage });
        this.refreshFailed = false;
        this.hasNextPage = true;
        this.issues.clear();
        this.days.clear();
        this.dayOf.clear();
        this.page = 1;
        this.scrollController = new ScrollController();
      }
      if (this.hasNextPage) {
        const hotel = hotelOfRequest();
        const response = (yield IssueApi.loadIssues(query ?? {}, (this.page - 1) * pageSize, { take: pageSize })) as ClientResponse;
        if (!stillSelected(hotel)) return;
        this.page += 1;
        const issues = decodeIssues(response);
        this.upsertIssue(issues);
        if (issues.length === 0) this.hasNextPage = false;
      }
    } catch {
      // The list shows what it has; a failed page is neither printed nor reported.
      if (refresh) this.showAgainAfterFailedRefresh();
    } finally {
      this.beforeRefresh.settle();
      this.loading = false;
      this.waitingRefresh.run((r, q) => this.loadIssueList(r, q), 'waiting issue list refresh');
    }
  });

  loadIssue = asyncAction('IssueListStoreBase.loadIssue', function* (this: IssueListStoreBase, objectId: string) {
    const hotel = hotelOfRequest();
    const issue = decodeIssue(((yield IssueApi.getIssue(objectId)) as ClientResponse).data);
    if (stillSelected(hotel)) this.upsertIssue([issue]);
    return issue;
  });

  readIssue = asyncAction('IssueListStoreBase.readIssue', function* (this: IssueListStoreBase, objectId: string) {
    yield* this.fileAnswer(IssueStatusApi.postIssueStatusRead(objectId));
  });

  updateIssueStatus = asyncAction('IssueListStoreBase.updateIssueStatus', function* (
    this: IssueListStoreBase,
    { objectId, status }: { objectId: string; status: number },
  ) {
    yield* this.fileAnswer(IssueStatusApi.postIssueStatus(objectId, status));
  });

  bookmarkIssue = asyncAction('IssueListStoreBase.bookmarkIssue', function* (
    this: IssueListStoreBase,
    { objectId, value }: { objectId: string; value: boolean },
  ) {
    yield* this.fileAnswer(IssueStatusApi.setIssueBookmark(objectId, value));
  });

  writeIssue = asyncAction('IssueListStoreBase.writeIssue', function* (this: IssueListStoreBase, issue: WriteIssueArguments) {
    yield* this.fileAnswer(IssueApi.writeIssue(issue));
  });

  deleteIssue = asyncAction('IssueListStoreBase.deleteIssue', function* (this: IssueListStoreBase, issue: IssueModel) {
    yield IssueApi.deleteIssue(idOf(issue));
    this.removeIssue(idOf(issue));
  });

  loadReservedIssueList = asyncAction('IssueListStoreBase.loadReservedIssueList', function* (
    this: IssueListStoreBase,
    clear: boolean,
    month: DateTime,
  ) {
    if (clear) {
      this.reservedDays.clear();
      this.reservedDayOf.clear();
    }
    const shown = month.toLocal();
    const start = DateTime.local(shown.year, shown.month - 1, 1);
    const end = DateTime.local(shown.year, shown.month + 2, 1).addMilliseconds(-dayMs);
    const hotel = hotelOfRequest();
    const period = `${hotel} ${start.epochMs} ${end.epochMs}`;
    const response = (yield this.reservedPeriods.get(period, () => ReserveApi.getIssueList(start, end))) as ClientResponse;
    if (stillSelected(hotel)) this.upsertIssue(decodeIssues(response));
  });

  /**
   * The current copy of one issue. An observer of it is told only of that issue's new copies, not
   * of every filing as an observer of `issueMap` is.
   */
  issueOf(objectId: string): IssueModel | undefined {
    return this.issues.get(objectId);
  }

  /**
   * Calls `filed` with each issue filed anew (a new copy of one held, or a new one), within the
   * filing; returns a function that stops it. A list drawing thousands of rows listens once
   * rather than once a row.
   */
  onIssueFiled(filed: (issue: IssueModel) => void): () => void {
    return observe(this.issues, (change) => {
      if (change.type !== 'delete') filed(change.newValue);
    });
  }

  /** Files issues by reserved day (A), by day group (B) and by id (C), and publishes what changed. */
  upsertIssue(list: readonly IssueModel[]): void {
    this.fileReservedDays(list);
    this.fileDays(list);
    if (list.length === 0) return;
    for (const issue of list) this.issues.set(idOf(issue), issue);
    this.issueMap = new PublishedMap(this.issues);
  }

  removeIssue(objectId: string): void {
    this.beforeRefresh.forget((issue) => idOf(issue) === objectId);
    // Taken out of the calendar as well: a deleted issue must not stay on its reserved day.
    if (this.takeOutOfReservedDays(objectId)) this.reservedIssueMap = new PublishedMap(this.reservedDays);
    if (!this.issues.has(objectId)) return;
    const key = this.dayOf.get(objectId);
    const day = key === undefined ? undefined : this.days.get(key);
    if (key !== undefined && day !== undefined) {
      const rest = day.filter((issue) => idOf(issue) !== objectId);
      if (rest.length === 0) this.days.delete(key);
      else this.days.set(key, observable.array(rest, { deep: false }));
      this.dayOf.delete(objectId);
      this.dailyIssueMap = new PublishedMap(this.days);
    }
    this.issues.delete(objectId);
    this.issueMap = new PublishedMap(this.issues);
  }

  /** Logout: the three maps emptied in place. */
  emptyMaps(): void {
    this.issues.clear();
    this.reservedDays.clear();
    this.reservedDayOf.clear();
    this.days.clear();
    this.dayOf.clear();
  }

  /** The issues held before the failed refresh, except those filed again meanwhile, and their paging. */
  private showAgainAfterFailedRefresh(): void {
    this.refreshFailed = true;
    const kept = this.beforeRefresh.takeBack();
    if (kept === undefined) return;
    this.upsertIssue(kept.items.filter((issue) => !this.issues.has(idOf(issue))));
    this.page = kept.paging.page;
    this.hasNextPage = kept.paging.hasNextPage;
  }

  private *fileAnswer(request: Promise<ClientResponse>): Generator<unknown, void, unknown> {
    const hotel = hotelOfRequest();
    const issue = decodeIssue(((yield request) as ClientResponse).data);
    if (stillSelected(hotel)) this.upsertIssue([issue]);
  }

  /** A: each issue under the day its reservation starts, found there only. */
  private fileReservedDays(list: readonly IssueModel[]): void {
    const touched = new Set<IObservableArray<IssueModel>>();
    let changed = false;
    for (const issue of list) {
      const id = idOf(issue);
      // An issue whose reservation was taken away leaves the calendar too.
      if (this.takeOutOfReservedDays(id)) changed = true;
      if (issue.reservedStartDate === undefined) continue;
      const key = reservedDayKey(issue.reservedStartDate);
      let day = this.reservedDays.get(key);
      if (day === undefined) {
        day = dayList();
        this.reservedDays.set(key, day);
      }
      day.push(issue);
      this.reservedDayOf.set(id, key);
      touched.add(day);
      changed = true;
    }
    for (const day of touched) sortDay(day);
    if (changed) this.reservedIssueMap = new PublishedMap(this.reservedDays);
  }

  /**
   * B: each issue shown today or earlier in the group of its day, found there only. The day map is
   * published when an issue came, went or moved; a new copy that keeps its day and its place only
   * replaces the old one in its day's list (a colleague's edit), so the list's day groups are not
   * worked out again over every day the store holds.
   */
  private fileDays(list: readonly IssueModel[]): void {
    const shownBefore = DateTime.now().startOfDay().epochMs + dayMs;
    const unsorted = new Set<IObservableArray<IssueModel>>();
    let moved = false;
    for (const issue of list) {
      const shownAt = issue.displayingCreatedTime ?? issue.createdTime;
      if (shownAt === undefined || shownAt.epochMs >= shownBefore) continue;
      const id = idOf(issue);
      this.issues.set(id, issue);
      const key = issue.groupKey;
      const previousKey = this.dayOf.get(id);
      if (previousKey !== undefined && previousKey !== key) {
        this.takeOutOfDay(previousKey, id);
        moved = true;
      }
      let day = this.days.get(key);
      if (day === undefined) {
        day = dayList();
        this.days.set(key, day);
      }
      const at = previousKey === key ? day.findIndex((held) => idOf(held) === id) : -1;
      if (at >= 0) {
        day[at] = issue;
        if (!inPlace(day, at)) unsorted.add(day);
      } else {
        day.push(issue);
        unsorted.add(day);
      }
      this.dayOf.set(id, key);
    }
    for (const day of unsorted) sortDay(day);
    if (moved || unsorted.size > 0) this.dailyIssueMap = new PublishedMap(this.days);
  }

  private takeOutOfDay(key: string, id: string): void {
    const day = this.days.get(key);
    if (day === undefined) return;
    const at = day.findIndex((held) => idOf(held) === id);
    if (at >= 0) day.splice(at, 1);
    if (day.length === 0) this.days.delete(key);
  }

  /** Takes the issue out of its reserved day, dropping a day left empty; true when it was there. */
  private takeOutOfReservedDays(id: string): boolean {
    const key = this.reservedDayOf.get(id);
    if (key === undefined) return false;
    this.reservedDayOf.delete(id);
    const day = this.reservedDays.get(key);
    if (day === undefined) return false;
    const at = day.findIndex((held) => idOf(held) === id);
    if (at < 0) return false;
    day.splice(at, 1);
    if (day.length === 0) this.reservedDays.delete(key);
    return true;
  }
}

export class IssueListStore extends IssueListStoreBase {
  static readonly _lazy = new Lazy(() => new IssueListStore());

  private constructor() {
    super();
    makeObservable(
      this,
      {
        issueMap: observableRef,
        dailyIssueMap: observableRef,
        reservedIssueMap: observableRef,
        loading: observable,
        hasNextPage: observable,
        scrollController: observableRef,
        refreshFailed: observable,
        upsertIssue: action,
        removeIssue: action,
        emptyMaps: action,
      },
      { name: 'IssueListStoreBase' },
    );
  }
}
