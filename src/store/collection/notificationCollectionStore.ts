/*
 * Keeps notifications as a paged list behind one shared instance, giving the base class its
 * request, decoding and newest-first order.
 */
import type { ClientResponse } from '../../http/client';
import { CollectionApi } from '../../http/api/collectionApi';
import { NotificationModel } from '../../http/types/notificationModel';
import { Lazy } from '../../utils/lazy';
import { newestCreatedFirst } from '../decode';
import { CollectionStoreBase } from './collectionStoreBase';

export class NotificationCollectionStore extends CollectionStoreBase<NotificationModel> {
  static readonly _lazy = new Lazy(() => new NotificationCollectionStore());

  static get instance(): NotificationCollectionStore {
    return this._lazy.value;
  }

  private constructor() {
    super();
  }

  protected load(): Promise<ClientResponse> {
    return CollectionApi.loadNotifications(this.page);
  }

  /**
   * Each element is decoded on its own, so if one fails to decode the whole page fails and no
   * partial list is returned.
   */
  protected toList(elements: unknown[]): NotificationModel[] {
    return elements.map((json) => NotificationModel.fromJson(json).toLocal());
  }

  protected sort(a: NotificationModel, b: NotificationModel): number {
    return newestCreatedFirst(a, b);
  }
}
