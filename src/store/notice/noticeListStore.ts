/*
 * Loads, orders and edits the hotel's notices, held both as a sorted list and as a map by id.
 * Paged loads, single loads and the answers to edits all end in the upsert, which merges them and
 * publishes new references for observers. Requests note the selected hotel first, and their
 * answers are filed only if it is still selected. A refresh empties both collections before it
 * asks the server, so it first keeps a snapshot to show again if the request fails.
 */
import { action, makeObservable, observable, observableRef, type IObservableArray } from 'mobx';
import type { ClientResponse, QueryMap } from '../../http/client';
import { NoticeApi, type WriteNoticeArguments } from '../../http/api/noticeApi';
import { NoticeModel } from '../../http/types/basic/noticeModel';
import { Lazy } from '../../utils/lazy';
import { debugPrint } from '../../utils/background';
import { asyncAction } from '../asyncAction';
import { jsonArray, newestCreatedFirst } from '../decode';
import { hotelOfRequest, stillSelected } from '../hotelOfRequest';
import { PublishedMap } from '../publishedMap';
import { RefreshFallback } from '../refreshFallback';
import { ScrollController } from '../scrollController';
import { WaitingLoad } from '../waitingLoad';
import { mergeById } from '../mergeById';

const pageSize = 15;

const decodeNotice = (json: unknown): NoticeModel => NoticeModel.fromJson(json).toLocal();

/**
 * Notices without an id share one key, so they replace one another when merged.
 */
const idOf = (notice: NoticeModel): string => notice.objectId ?? '';

/** Pinned notices first, then the later `createdTime` first within each part. */
export function noticeOrder(a: NoticeModel, b: NoticeModel): number {
  // With only b pinned this is 1 - 0 = 1, which sorts b first; when both or neither are pinned it
  // is 0 and the time decides.
  const pinned = Number(b.isTop === true) - Number(a.isTop === true);
  return pinned !== 0 ? pinned : newestCreatedFirst(a, b);
}

export class NoticeListStoreBase {
  noticeList: IObservableArray<NoticeModel> = observable.array<NoticeModel>([], { deep: false });
  /**
   * The working map, changed in place; readers get it through noticeMap, which is wrapped anew
   * after each upsert or removal.
   */
  protected readonly notices = observable.map<string, NoticeModel>(undefined, { deep: false });
  noticeMap: ReadonlyMap<string, NoticeModel> = new PublishedMap(this.notices);
  loading = false;
  hasNextPage = true;
  scrollController: ScrollController | undefined = undefined;
  page = 1;
  /** The last refresh failed: an empty list then is no sign that the hotel has no notices. */
  refreshFailed = false;

  private readonly waitingRefresh = new WaitingLoad<[refresh: true, query?: QueryMap]>();
  private readonly beforeRefresh = new RefreshFallback<NoticeModel, { page: number; hasNextPage: boolean }>();

  /**
   * Loads the next page, or the first one on refresh. The query is not remembered, so a later page
   * needs the same query again for its skip to fit.
   */
  loadNoticeList = asyncAction('NoticeListStoreBase.loadNoticeList', function* (this: NoticeListStoreBase, refresh: boolean, query?: QueryMap) {
    if (this.loading) {
      // A refresh that meets a running load is held and run when that load ends; a request for the
      // next page is simply dropped.
      if (refresh) this.waitingRefresh.hold(true, query);
      return;
    }
    this.loading = true;
    try {
      if (refresh) {
        // Must come before the clearing below, and copies the list because clear() empties that
        // same array.
        this.beforeRefresh.keep(this.noticeList.slice(), { page: this.page, hasNextPage: this.hasNextPage });
        this.refreshFailed = false;
        this.hasNextPage = true;
        this.noticeList.clear();
        this.notices.clear();
        this.page = 1;
        this.scrollController = new ScrollController();
      }
      if (this.hasNextPage) {
        const hotel = hotelOfRequest();
        // The pinned notices are asked for with every page. The skip follows from the page number:
        // page 3 gives (3 - 1) * 15 = 30.
        const [top, own] = (yield Promise.all([
          NoticeApi.getTopNoticeList(),
          NoticeApi.loadNotices(query ?? {}, (this.page - 1) * pageSize, { take: pageSize }),
        ])) as [ClientResponse, ClientResponse];
        // Drops an answer for a hotel no longer selected; the finally block still runs and clears
        // loading.
        if (!stillSelected(hotel)) return;
        const pinned = jsonArray(top).map(decodeNotice);
        const page = jsonArray(own).map(decodeNotice);
        // A notice in both answers keeps one entry, with the data from the page, since the later
        // one wins in the merge.
        const joined = [...pinned, ...page];
        if (joined.length > 0) void this.upsertNotice(joined);
        // Only an empty page ends the paging. A short page of 4 still raises the number, and the
        // next load finds the end.
        if (page.length === 0) {
          this.hasNextPage = false;
        } else {
          this.hasNextPage = true;
          this.page += 1;
        }
      }
    } catch (e) {
      if (refresh) this.showAgainAfterFailedRefresh();
      throw e;
    } finally {
      this.beforeRefresh.settle();
      // Lowered before the waiting refresh runs, because a load started while this is true would
      // only be held again.
      this.loading = false;
      this.waitingRefresh.run((r, q) => this.loadNoticeList(r, q), 'waiting notice list refresh');
    }
  });

  loadNotice = asyncAction('NoticeListStoreBase.loadNotice', function* (this: NoticeListStoreBase, objectId: string) {
    try {
      const hotel = hotelOfRequest();
      const notice = decodeNotice(((yield NoticeApi.getNotice(objectId)) as ClientResponse).data);
      // If the hotel has changed, the caller still gets the notice, but the list and map stay
      // untouched.
      if (stillSelected(hotel)) void this.upsertNotice([notice]);
      return notice;
    } catch (e) {
      debugPrint('loadNotice failed:', e);
      return undefined;
    }
  });

  readNotice = asyncAction('NoticeListStoreBase.readNotice', function* (this: NoticeListStoreBase, objectId: string) {
    yield* this.fileAnswer(NoticeApi.postNoticeRead(objectId));
  });

  setBookmark = asyncAction('NoticeListStoreBase.setBookmark', function* (
    this: NoticeListStoreBase,
    { objectId, value }: { objectId: string; value: boolean },
  ) {
    yield* this.fileAnswer(NoticeApi.setNoticeBookmark(objectId, value));
  });

  writeNotice = asyncAction('NoticeListStoreBase.writeNotice', function* (this: NoticeListStoreBase, notice: WriteNoticeArguments) {
    yield* this.fileAnswer(NoticeApi.writeNotice(notice));
  });

  deleteNotice = asyncAction('NoticeListStoreBase.deleteNotice', function* (this: NoticeListStoreBase, notice: NoticeModel) {
    // The removal waits for the server, so a failed delete throws here and leaves the notice held.
    yield NoticeApi.deleteNotice(idOf(notice));
    void this.removeNotice(idOf(notice));
  });

  /** Merges notices by id into the list and the map, then orders the list. It has nothing to
   *  wait for, so its work is done when the call returns; the promise only keeps the shape of the
   *  store's other operations. */
  upsertNotice(list: readonly NoticeModel[]): Promise<void> {
    mergeById(this.noticeList, list, idOf);
    for (const notice of list) this.notices.set(idOf(notice), notice);
    this.noticeMap = new PublishedMap(this.notices);
    // Sorts a copy and assigns a new array, so observers of the field see one finished, ordered
    // list.
    this.noticeList = observable.array(this.noticeList.slice().sort(noticeOrder), { deep: false });
    return Promise.resolve();
  }

  /** Takes a notice out of the list and the map; done when the call returns, like `upsertNotice`. */
  removeNotice(objectId: string): Promise<void> {
    // Also drops it from the snapshot; otherwise a refresh failing later would bring the removed
    // notice back.
    this.beforeRefresh.forget((notice) => idOf(notice) === objectId);
    this.noticeList.replace(this.noticeList.filter((held) => idOf(held) !== objectId));
    this.notices.delete(objectId);
    this.noticeMap = new PublishedMap(this.notices);
    this.noticeList = observable.array(this.noticeList.slice(), { deep: false });
    return Promise.resolve();
  }

  /** Logout: the map, then the list, emptied in place. */
  emptyCollections(): void {
    this.notices.clear();
    this.noticeList.clear();
  }

  /** The notices held before the failed refresh, except those filed again meanwhile, and their paging. */
  private showAgainAfterFailedRefresh(): void {
    this.refreshFailed = true;
    const kept = this.beforeRefresh.takeBack();
    if (kept === undefined) return;
    // A notice filed while the refresh was running is newer than the kept one, so the kept one
    // must not overwrite it.
    const missing = kept.items.filter((notice) => !this.notices.has(idOf(notice)));
    if (missing.length > 0) void this.upsertNotice(missing);
    // Without this the restored list would stand beside page 1, and the next load would fetch
    // notices already shown.
    this.page = kept.paging.page;
    this.hasNextPage = kept.paging.hasNextPage;
  }

  /**
   * Shared by the edits that answer with the changed notice. Callers delegate with yield*, so the
   * request is awaited by their own action and its failure reaches their caller.
   */
  private *fileAnswer(request: Promise<ClientResponse>): Generator<unknown, void, unknown> {
    const hotel = hotelOfRequest();
    const notice = decodeNotice(((yield request) as ClientResponse).data);
    if (stillSelected(hotel)) void this.upsertNotice([notice]);
  }

}

export class NoticeListStore extends NoticeListStoreBase {
  static readonly _lazy = new Lazy(() => new NoticeListStore());

  private constructor() {
    super();
    // Runs after super() because the base class's fields must exist before MobX can annotate them.
    // The page number is left out, so a change to it notifies no observer.
    makeObservable(
      this,
      {
        noticeList: observableRef,
        noticeMap: observableRef,
        loading: observable,
        hasNextPage: observable,
        scrollController: observableRef,
        refreshFailed: observable,
        upsertNotice: action,
        removeNotice: action,
        emptyCollections: action,
      },
      { name: 'NoticeListStoreBase' },
    );
  }
}
