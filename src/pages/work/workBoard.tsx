import { memo, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import type { WorkCardModel } from '../../http/types/work/workCardModel';
import type { WorkCategoryModel } from '../../http/types/work/workCategoryModel';
import type { WorkModel } from '../../http/types/work/workModel';
import { whenIdle } from '../../utils/whenIdle';
import { AddBox } from './addBox';
import { BoardDrag, type DragHost, type DragKind } from './boardDrag';
import type { ColumnGeometry } from './boardPlaces';
import { getCategoryColors } from './categoryColors';
import { WorkCard } from './workCard';
import { WorkHeader } from './workHeader';
import './workBoard.css';

/** One column as the board draws it. */
interface Column {
  category: WorkCategoryModel;
  cards: WorkCardModel[];
}

export interface WorkBoardProps {
  work: WorkModel | undefined;
  /** False while a keyword is active: cards stay where they are, columns still move. */
  cardsMovable: boolean;
  onListReorder(oldListIndex: number, newListIndex: number): void;
  onItemReorder(oldItemIndex: number, oldListIndex: number, newItemIndex: number, newListIndex: number): void;
  onAddCard(categoryObjectId: string): void;
  /** Told when a drag starts and ends, so the page can hold its pull-to-refresh meanwhile. */
  onDragging?(dragging: boolean): void;
}

const columnKey = (category: WorkCategoryModel) => category.objectId ?? '';
const cardKey = (card: WorkCardModel) => card.objectId ?? '';

/** What is being carried. */
interface Carried {
  kind: DragKind;
  category: WorkCategoryModel;
  card: WorkCardModel | undefined;
}

function columnsOf(work: WorkModel | undefined): Column[] {
  return (work?.categories ?? []).flatMap((category) =>
    category === undefined ? [] : [{ category, cards: (category.cards ?? []).filter((c): c is WorkCardModel => c !== undefined) }],
  );
}

/**
 * One card of a column. While cards may move, a hold (or a mouse drag) on it lifts it: the board
 * does the dragging (and marks a carried card where it lies), this only says it may.
 */
const BoardCard = memo(function BoardCard({ categoryObjectId, card, movable }: { categoryObjectId: string; card: WorkCardModel; movable: boolean }) {
  return (
    <div className="work-board__card" data-drag={movable ? 'card' : undefined}>
      <WorkCard categoryObjectId={categoryObjectId} card={card} />
    </div>
  );
});

interface CardsProps {
  column: Column;
  cardsMovable: boolean;
  onAddCard: (id: string) => void;
}

// The board edits its lists in place, so a column compares by what it shows, not by its list.
const sameCards = (a: CardsProps, b: CardsProps) =>
  a.column.category === b.column.category &&
  a.cardsMovable === b.cardsMovable &&
  a.onAddCard === b.onAddCard &&
  a.column.category.title === b.column.category.title &&
  a.column.cards.length === b.column.cards.length &&
  a.column.cards.every((card, i) => card === b.column.cards[i]);

/** A column's cards and its "+": drawn again only when they change, not when the column itself is lifted. */
const ColumnCards = memo(function ColumnCards({ column, cardsMovable, onAddCard }: CardsProps) {
  const { category, cards } = column;
  return (
    <div className="work-board__cards">
      {cards.map((card) => (
        <BoardCard key={cardKey(card)} categoryObjectId={category.objectId ?? ''} card={card} movable={cardsMovable} />
      ))}
      <AddBox label={`${category.title ?? ''}에 업무 추가`} onClick={() => onAddCard(category.objectId ?? '')} />
    </div>
  );
}, sameCards);

const BoardColumn = memo(function BoardColumn(cards: CardsProps) {
  const { category } = cards.column;
  // While its title is being written the header takes the finger for the text.
  const [editing, setEditing] = useState(false);
  return (
    <section
      className="work-board__column"
      style={{ borderTopColor: getCategoryColors(category).toCss() }}
      aria-label={category.title ?? ''}
      data-column={category.objectId}
    >
      <div className="work-board__header" data-drag={editing ? undefined : 'column'}>
        <WorkHeader category={category} onEditing={setEditing} />
      </div>
      <ColumnCards {...cards} />
    </section>
  );
}, sameCards);

/** Where the columns lie in the board, read from the first one; undefined while the board is not laid out. */
function measureColumns(board: HTMLElement): ColumnGeometry | undefined {
  const first = board.querySelector(':scope > .work-board__column');
  if (first === null) return undefined;
  const [column, inBoard] = [first.getBoundingClientRect(), board.getBoundingClientRect()];
  if (column.width === 0) return undefined;
  return { start: column.left - inBoard.left + board.scrollLeft, width: column.width, gap: parseFloat(getComputedStyle(board).columnGap) || 0 };
}

/**
 * Where the columns lie, read when a drag first needs it and again only once the columns come or
 * go or the board changes size: a drag changes neither.
 */
function useColumnGeometry(shown: boolean, count: number) {
  const board = useRef<HTMLDivElement>(null);
  const geometry = useRef<ColumnGeometry | undefined>(undefined);
  useLayoutEffect(() => {
    geometry.current = undefined;
  }, [count]);
  useLayoutEffect(() => {
    const element = board.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => (geometry.current = undefined));
    observer.observe(element);
    return () => observer.disconnect();
  }, [shown]);
  const [read] = useState(() => () => (geometry.current ??= board.current === null ? undefined : measureColumns(board.current)));
  return { board, geometry: read };
}

/**
 * Draws the columns the browser skips (out of view) one at a time while the page is idle, each
 * for good: the board opens fast, and once open it scrolls and drags over columns already laid
 * out and painted. Columns that come later are drawn the same way after the board's next drawing.
 * None is drawn while an item is held or carried (`busy`): the pause of a hold before the lift
 * would otherwise spend a long frame on a column far away. Those still left are drawn once the
 * drag is over: the function returned starts that.
 */
function useColumnsDrawnWhileIdle(board: RefObject<HTMLElement | null>, busy: () => boolean): () => void {
  const pending = useRef<(() => void) | undefined>(undefined);
  const [drawLater] = useState(() => () => {
    if (pending.current !== undefined) return;
    const next = () => {
      if (busy()) {
        pending.current = whenIdle(next);
        return;
      }
      const column = board.current?.querySelector(':scope > .work-board__column:not([data-drawn])');
      if (column == null) {
        pending.current = undefined;
        return;
      }
      column.setAttribute('data-drawn', '');
      pending.current = whenIdle(next);
    };
    pending.current = whenIdle(next);
  });
  useEffect(drawLater);
  useEffect(
    () => () => {
      pending.current?.();
      pending.current = undefined;
    },
    [],
  );
  return drawLater;
}

function AddColumn() {
  return (
    <section className="work-board__column work-board__column--add" aria-label="카테고리 추가">
      <WorkHeader />
    </section>
  );
}

/**
 * Lets go of a caret left outside a field, say by a tap on the tab bar. Nothing on the board can
 * hold a selection, yet while one stands Chromium walks the board's thousand unselectable cards to
 * place it on every frame of a scroll or a drag. A field being written keeps its own.
 */
function releaseStraySelection() {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement || (active instanceof HTMLElement && active.isContentEditable)) return;
  document.getSelection()?.removeAllRanges();
}

interface Drawn {
  work: WorkModel | undefined;
  columns: Column[];
  onListReorder: WorkBoardProps['onListReorder'];
  onItemReorder: WorkBoardProps['onItemReorder'];
  onDragging: WorkBoardProps['onDragging'];
}

/**
 * A move to make once the carried item's picture has landed, or undefined when the drop changes
 * nothing. Its indices are read again then, from the board drawn by that time: one loaded
 * meanwhile no longer holds the item, and the move is not made. The page draws the new order
 * before the move returns, so the picture goes in the frame that shows the item in its place.
 */
function moveLater(indices: () => number[] | undefined, make: (...indices: number[]) => void): (() => void) | undefined {
  if (indices() === undefined) return undefined;
  return () => {
    const now = indices();
    if (now !== undefined) flushSync(() => make(...now));
  };
}

/**
 * What the board's drawing does for a drag: the lift and the drop, told to the page in the
 * indices of its lists. `drawn` is the board as last drawn with the newest handlers.
 */
function boardHost({ geometry, drawn, ended }: { geometry: () => ColumnGeometry | undefined; drawn: RefObject<Drawn>; ended: () => void }): DragHost {
  let carried: Carried | undefined;
  return {
    geometry,
    lifted(kind, column, card) {
      const shown = drawn.current.columns[column];
      const carriedCard = kind === 'card' ? shown?.cards[card] : undefined;
      if (shown === undefined || (kind === 'card' && carriedCard === undefined)) return;
      carried = { kind, category: shown.category, card: carriedCard };
      drawn.current.onDragging?.(true);
    },
    dropped(place) {
      const { work, columns, onDragging } = drawn.current;
      const item = carried;
      carried = undefined;
      onDragging?.(false);
      if (item === undefined || place === undefined || work === undefined) return undefined;
      const categories = () => drawn.current.work?.categories ?? [];
      if (item.kind === 'column') {
        const target = columns[place.place]?.category;
        return moveLater(
          () => {
            const [from, to] = [categories().indexOf(item.category), target === undefined ? -1 : categories().indexOf(target)];
            return from < 0 || to < 0 || from === to ? undefined : [from, to];
          },
          (from, to) => drawn.current.onListReorder(from, to),
        );
      }
      const card = item.card!;
      const target = columns[place.column]?.category;
      return moveLater(
        () => {
          const oldListIndex = categories().findIndex((c) => c?.cards?.includes(card));
          const oldItemIndex = categories()[oldListIndex]?.cards?.indexOf(card) ?? -1;
          const newListIndex = target === undefined ? -1 : categories().indexOf(target);
          if (oldListIndex < 0 || oldItemIndex < 0 || newListIndex < 0) return undefined;
          return oldListIndex === newListIndex && oldItemIndex === place.place ? undefined : [oldItemIndex, oldListIndex, place.place, newListIndex];
        },
        (oldItemIndex, oldListIndex, newItemIndex, newListIndex) => drawn.current.onItemReorder(oldItemIndex, oldListIndex, newItemIndex, newListIndex),
      );
    },
    ended() {
      carried = undefined;
      ended();
    },
  };
}

/**
 * The columns side by side, each 0.8 of the screen wide, and the add column last. A long press
 * (or a mouse drag) lifts a card or a column; near an edge the board scrolls sideways and a
 * column downwards. Once a dropped item's picture has landed the page is told the indices before
 * and after, and edits the board's lists itself. The dragging itself is `BoardDrag`'s, picture
 * and marks included: React draws only the board's new order, then.
 */
export function WorkBoard({ work, cardsMovable, onListReorder, onItemReorder, onAddCard, onDragging }: WorkBoardProps) {
  const shownColumns = columnsOf(work);
  const { board, geometry } = useColumnGeometry(work !== undefined, shownColumns.length);
  const drawn = useRef<Drawn>({ work, columns: shownColumns, onListReorder, onItemReorder, onDragging });
  useLayoutEffect(() => {
    drawn.current = { work, columns: shownColumns, onListReorder, onItemReorder, onDragging };
  });
  const drag = useRef<BoardDrag | undefined>(undefined);
  const shown = work !== undefined;
  const [dragBusy] = useState(() => () => drag.current?.busy === true);
  // Columns left to draw wait for the drag's end.
  const drawColumnsLater = useColumnsDrawnWhileIdle(board, dragBusy);
  useLayoutEffect(() => {
    const element = board.current;
    if (element === null) return;
    const instance = new BoardDrag(boardHost({ geometry, drawn, ended: drawColumnsLater }));
    instance.attach(element);
    drag.current = instance;
    return () => {
      instance.detach();
      drag.current = undefined;
    };
  }, [board, geometry, shown, drawColumnsLater]);
  useLayoutEffect(() => drag.current?.committed());

  if (work === undefined) return null;
  return (
    <div ref={board} className="work-board" onPointerDownCapture={releaseStraySelection}>
      {shownColumns.map((column) => (
        <BoardColumn key={columnKey(column.category)} column={column} cardsMovable={cardsMovable} onAddCard={onAddCard} />
      ))}
      <AddColumn />
    </div>
  );
}
