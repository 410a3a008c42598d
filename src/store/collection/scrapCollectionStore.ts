/*
 * Keeps bookmarks as a paged list behind one shared instance, giving the base class its request,
 * decoding and order.
 */
import type { ClientResponse } from '../../http/client';
import { CollectionApi } from '../../http/api/collectionApi';
import { BookmarkModel } from '../../http/types/bookmarkModel';
import { Lazy } from '../../utils/lazy';
import { oldestCreatedFirst } from '../decode';
import { CollectionStore } from './collectionStore';

/** The scraps, oldest first: the order in which they were collected. */
export class ScrapCollectionStore extends CollectionStore<BookmarkModel> {
  static readonly _lazy = new Lazy(() => new ScrapCollectionStore());

  static get instance(): ScrapCollectionStore {
    return this._lazy.value;
  }

  private constructor() {
    super();
  }

  protected load(): Promise<ClientResponse> {
    return CollectionApi.loadBookmarks(this.page);
  }

  protected toList(elements: unknown[]): BookmarkModel[] {
    return elements.map((json) => BookmarkModel.fromJson(json).toLocal());
  }

  /**
   * Unlike the file, mention and notification stores this puts the earlier item first, so hours 9,
   * 11, 10 become 9, 10, 11. Undated items still go last.
   */
  protected sort(a: BookmarkModel, b: BookmarkModel): number {
    return oldestCreatedFirst(a, b);
  }
}
