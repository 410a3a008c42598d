import { observable, runInAction, type IObservableArray } from 'mobx';
import type { ClientResponse } from '../../http/client';
import { debugPrint } from '../../utils/background';
import { jsonArray } from '../decode';
import { ScrollController } from '../scrollController';

/**
 * A paged collection of the signed-in user (notifications, mentions, scraps, files). Pages are
 * numbered from 1; a page that brings nothing ends the paging. Each store supplies its request,
 * its model and its order.
 */
export abstract class CollectionStoreBase<T> {
  scrollController: ScrollController | undefined = undefined;
  list: IObservableArray<T> = observable.array<T>([], { deep: false });
  page = 1;
  hasNextPage = true;

  /** The request for the page numbered `page`. */
  protected abstract load(): Promise<ClientResponse>;
  /** The items of one element of the answer's array. */
  protected abstract toList(elements: unknown[]): T[];
  /** The store's order of two items. */
  protected abstract sort(a: T, b: T): number;

  // Loads of one store overlap: every hub event refreshes the notifications, often two at once.
  // Each refresh goes back to page 1, so an answer that a later refresh has overtaken belongs to
  // the list from before it; filing it would advance `page` past a page never shown.
  private refreshesBegun = 0;
  private loadsRunning = 0;

  /** Loads the next page, or the first again with `refresh`; never fails (failures are printed). */
  async loadList(refresh: boolean): Promise<void> {
    // A next page asked for while a load runs gives way: it would ask for the page that load
    // asks for (the first, during a refresh) and hold its items twice.
    if (!refresh && this.loadsRunning > 0) return;
    // The list itself is observable even where the other fields are not, so its changes run
    // inside actions; each stretch between the waits is one.
    if (refresh) {
      this.refreshesBegun += 1;
      runInAction(() => this.startAgain());
    }
    const refreshesBefore = this.refreshesBegun;
    this.loadsRunning += 1;
    try {
      const response = await this.load();
      const items = this.toList(jsonArray(response));
      if (this.refreshesBegun === refreshesBefore) runInAction(() => this.file(refresh, items));
    } catch (e) {
      debugPrint(`${this.constructor.name}.loadList failed:`, e);
    } finally {
      this.loadsRunning -= 1;
    }
  }

  private startAgain(): void {
    this.hasNextPage = true;
    this.scrollController = new ScrollController();
    this.page = 1;
  }

  private file(refresh: boolean, items: T[]): void {
    if (refresh) this.list = observable.array<T>([], { deep: false });
    this.list.push(...items);
    this.list.replace(this.list.slice().sort((a, b) => this.sort(a, b)));
    this.list = observable.array(this.list.slice(), { deep: false });
    if (items.length === 0) {
      this.hasNextPage = false;
    } else {
      this.hasNextPage = true;
      this.page += 1;
    }
  }
}
