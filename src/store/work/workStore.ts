/*
 * Holds the work board of the selected hotel and sends its changes to the server. loadWork fetches
 * the board, then replaces both the board and the id-to-card map built from it, so the two belong
 * to the same answer. Creating a card reloads the board afterwards, while the two position updates
 * send their change and leave the held board as it is. A load asked for during another load is
 * handed to waitingLoad and gets its turn when the running one ends.
 */
import { makeObservable, observable, observableRef } from 'mobx';
import type { ClientResponse, QueryMap } from '../../http/client';
import { WorkApi } from '../../http/api/workApi';
import { WorkModel } from '../../http/types/work/workModel';
import type { WorkCardModel } from '../../http/types/work/workCardModel';
import { Lazy } from '../../utils/lazy';
import { debugPrint } from '../../utils/background';
import { asyncAction } from '../asyncAction';
import { hotelOfRequest, stillSelected } from '../hotelOfRequest';
import { PublishedMap } from '../publishedMap';
import { WaitingLoad } from '../waitingLoad';

/** Every card of the board by id, over the columns in order; a later card of the same id wins. */
function cardsById(work: WorkModel): PublishedMap<string, WorkCardModel> {
  const cards = observable.map<string, WorkCardModel>(undefined, { deep: false });
  for (const category of work.categories ?? []) {
    for (const card of category?.cards ?? []) {
      // Cards without an id share one key, so just the last of them stays in the map.
      if (card !== undefined) cards.set(card.objectId ?? '', card);
    }
  }
  return new PublishedMap(cards);
}

export class WorkStoreBase {
  work: WorkModel | undefined = undefined;
  workCardMap: ReadonlyMap<string, WorkCardModel> = new PublishedMap(observable.map<string, WorkCardModel>(undefined, { deep: false }));
  loading = false;

  private readonly waitingLoad = new WaitingLoad<[query?: QueryMap]>();

  loadWork = asyncAction('WorkStoreBase.loadWork', function* (this: WorkStoreBase, query?: QueryMap) {
    if (this.loading) {
      this.waitingLoad.hold(query);
      return;
    }
    this.loading = true;
    try {
      // Noted before the request, so that an answer arriving after a change of hotel can be
      // dropped below.
      const hotel = hotelOfRequest();
      const response = (yield WorkApi.getWork(query ?? {})) as ClientResponse;
      // Leaving here still passes through finally, which clears the flag and runs a waiting load.
      if (!stillSelected(hotel)) return;
      this.work = WorkModel.fromJson(response.data);
      this.workCardMap = cardsById(this.work);
    } catch (e) {
      debugPrint('loadWork failed:', e);
    } finally {
      // Cleared before the waiting load runs, as loadWork would otherwise find the flag set and
      // hold the request again.
      this.loading = false;
      this.waitingLoad.run((q) => this.loadWork(q), 'waiting work board load');
    }
  });

  createCard = asyncAction('WorkStoreBase.createCard', function* (this: WorkStoreBase, categoryObjectId: string, content: string) {
    yield WorkApi.createCard(categoryObjectId, content);
    // Skipped when the creation fails, since the rejected yield throws first.
    yield this.loadWork();
  });

  updateCardPosition = asyncAction('WorkStoreBase.updateCardPosition', function* (
    this: WorkStoreBase,
    { cardObjectId, categoryObjectId, position }: { cardObjectId: string; categoryObjectId: string; position: number },
  ) {
    yield WorkApi.updateCardPosition(cardObjectId, categoryObjectId, position);
  });

  updateCategoryPosition = asyncAction('WorkStoreBase.updateCategoryPosition', function* (
    this: WorkStoreBase,
    { categoryObjectId, position }: { categoryObjectId: string; position: number },
  ) {
    yield WorkApi.updateCategoryPosition(categoryObjectId, position);
  });
}

export class WorkStore extends WorkStoreBase {
  static readonly _lazy = new Lazy(() => new WorkStore());

  private constructor() {
    super();
    // Comes after super(), because the base class creates the fields named here.
    makeObservable(this, { work: observableRef, workCardMap: observableRef, loading: observable }, { name: 'WorkStoreBase' });
  }
}
