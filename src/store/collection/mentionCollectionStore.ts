/*
 * Keeps mentions as a paged list behind one shared instance, giving the base class its request,
 * decoding and newest-first order.
 */
import type { ClientResponse } from '../../http/client';
import { CollectionApi } from '../../http/api/collectionApi';
import { MentionModel } from '../../http/types/mentionModel';
import { Lazy } from '../../utils/lazy';
import { newestCreatedFirst } from '../decode';
import { CollectionStoreBase } from './collectionStoreBase';

export class MentionCollectionStore extends CollectionStoreBase<MentionModel> {
  static readonly _lazy = new Lazy(() => new MentionCollectionStore());

  static get instance(): MentionCollectionStore {
    return this._lazy.value;
  }

  private constructor() {
    super();
  }

  /**
   * The page number is read when the request is made, so `page` must already be the wanted one
   * when this is called.
   */
  protected load(): Promise<ClientResponse> {
    return CollectionApi.loadMentions(this.page);
  }

  protected toList(elements: unknown[]): MentionModel[] {
    return elements.map((json) => MentionModel.fromJson(json).toLocal());
  }

  protected sort(a: MentionModel, b: MentionModel): number {
    return newestCreatedFirst(a, b);
  }
}
