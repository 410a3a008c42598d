import { makeObservable, observable, observableRef } from 'mobx';
import { CollectionStoreBase } from './collectionStoreBase';

/** A collection whose four fields are observable, so screens redraw when it files a page. */
export abstract class CollectionStore<T> extends CollectionStoreBase<T> {
  protected constructor() {
    super();
    makeObservable(this, {
      scrollController: observableRef,
      list: observableRef,
      page: observable,
      hasNextPage: observable,
    });
  }
}
