/*
 * Keeps the user's files as a paged list behind one shared instance. The base class drives the
 * loading, and this class supplies the request for the current page, the decoding into local
 * models and the order.
 */
import type { ClientResponse } from '../../http/client';
import { CollectionApi } from '../../http/api/collectionApi';
import { FileModel } from '../../http/types/basic/fileModel';
import { Lazy } from '../../utils/lazy';
import { newestCreatedFirst } from '../decode';
import { CollectionStore } from './collectionStore';

export class FileCollectionStore extends CollectionStore<FileModel> {
  static readonly _lazy = new Lazy(() => new FileCollectionStore());

  static get instance(): FileCollectionStore {
    return this._lazy.value;
  }

  private constructor() {
    super();
  }

  protected load(): Promise<ClientResponse> {
    return CollectionApi.loadFiles(this.page);
  }

  protected toList(elements: unknown[]): FileModel[] {
    return elements.map((json) => FileModel.fromJson(json).toLocal());
  }

  /**
   * Files without a `createdTime` go last.
   */
  protected sort(a: FileModel, b: FileModel): number {
    return newestCreatedFirst(a, b);
  }
}
