import { WorkStore } from '../../store/work/workStore';
import { NavigationStore } from '../../store/navigation/navigationStore';
import type { WorkPageState } from '../../store/navigation/pageKeys';
import { background } from '../../utils/background';
import type { ConditionMap } from '../../widgets/filters';
import { AppRouter } from '../route/appRouter';
import { WorkMoveQueue } from './workMoveQueue';

/**
 * Reloads the board from a column header or the card page: through the tab's own load while the
 * tab is on screen, so the board keeps its search and its chips never stand over an unfiltered
 * board; straight from the store otherwise.
 */
export function reloadWorkBoard(): Promise<void> {
  return NavigationStore._lazy.value.workPageKey.current?.load(false) ?? WorkStore._lazy.value.loadWork();
}

/** The work tab's state: its search conditions, its loads and the moves of columns and cards. */
export class WorkPageStateImpl implements WorkPageState {
  /** The board's search conditions; the search page puts only `keyword` in. */
  filters: ConditionMap = {};
  readonly store = WorkStore._lazy.value;
  // A refused move is followed by the server's own order.
  private readonly moves = new WorkMoveQueue(() => background(this.load(false), 'work board after a refused move'));

  private redraw: () => void = () => {};

  /** The drawing that shows this state's board and chips: told to draw again after each change. */
  drawnBy(redraw: () => void): void {
    this.redraw = redraw;
  }

  async load(reset: boolean): Promise<void> {
    if (reset) this.filters = {};
    await this.store.loadWork(this.filters);
    this.redraw();
  }

  /**
   * While a keyword is active the board shows only the matching cards, but the server counts a
   * card's position among all of them: a card dropped there would be stored at a wrong place.
   */
  get cardsMovable(): boolean {
    const keyword = this.filters.keyword;
    return keyword === undefined || keyword === null || keyword === '';
  }

  async search(): Promise<void> {
    const result = await AppRouter.toSearchPage({ type: 'work', ...this.filters });
    if (result === undefined) return;
    this.filters = result;
    background(this.load(false), 'work board search');
  }

  /** The "+" box of a column: the chips go, then the card page opens for a new card. */
  readonly addCardHandler = (categoryObjectId: string): void => this.addCard(categoryObjectId);

  addCard(categoryObjectId: string): void {
    this.filters = {};
    this.redraw();
    AppRouter.toWorkDetailPage(categoryObjectId);
  }

  /** A column dropped at `newListIndex`, its place among the columns after the move. */
  onListReorder(oldListIndex: number, newListIndex: number): void {
    const categories = this.store.work?.categories;
    const moved = categories?.[oldListIndex];
    if (categories === undefined || moved === undefined || oldListIndex === newListIndex) return;
    // A drop after the last column puts the column last.
    const to = Math.min(newListIndex, categories.length - 1);
    categories.splice(oldListIndex, 1);
    categories.splice(to, 0, moved);
    this.redraw();
    const categoryObjectId = moved.objectId ?? '';
    this.moves.push(() => this.store.updateCategoryPosition({ categoryObjectId, position: to }));
  }

  /** A card dropped at `newItemIndex` of the column at `newListIndex`, counted after the move. */
  onItemReorder(oldItemIndex: number, oldListIndex: number, newItemIndex: number, newListIndex: number): void {
    const categories = this.store.work?.categories;
    const source = categories?.[oldListIndex];
    const target = categories?.[newListIndex];
    const card = source?.cards?.[oldItemIndex];
    if (source === undefined || target === undefined || card === undefined) return;
    if (source === target && oldItemIndex === newItemIndex) return;
    source.cards!.splice(oldItemIndex, 1);
    target.cards ??= [];
    target.cards.splice(newItemIndex, 0, card);
    this.redraw();
    const [cardObjectId, categoryObjectId] = [card.objectId ?? '', target.objectId ?? ''];
    this.moves.push(() => this.store.updateCardPosition({ cardObjectId, categoryObjectId, position: newItemIndex }));
  }

  /** For tests: ends when every move made so far has been answered. */
  movesSettled(): Promise<void> {
    return this.moves.settled();
  }
}
