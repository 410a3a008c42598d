import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import type { WorkCardModel } from '../../http/types/work/workCardModel';
import type { WorkCategoryModel } from '../../http/types/work/workCategoryModel';
import type { WorkModel } from '../../http/types/work/workModel';
import { whenIdle } from '../../utils/whenIdle';
import { AddBox } from './addBox';
import { BoardDrag, type DragHost, type DragKind } from './boardDrag';
import type { ColumnGeometry } from './boardPlaces';
import { getCategoryColors } from './categoryColors';
import { WorkCard, WorkCardText } from './workCard';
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

/** What is being carried, and where it was on the screen when lifted; `landing` once let go, while its picture flies to its place. */
interface Carried {
  kind: DragKind;
  category: WorkCategoryModel;
  card: WorkCardModel | undefined;
  rect: DOMRect;
  landing: boolean;
}

function columnsOf(work: WorkModel | undefined): Column[] {
  return (work?.categories ?? []).flatMap((category) =>
    category === undefined ? [] : [{ category, cards: (category.cards ?? []).filter((c): c is WorkCardModel => c !== undefined) }],
  );
}

type CarriedLook = 'placeholder' | 'landing';

/**
 * One card of a column. While cards may move, a hold (or a mouse drag) on it lifts it: the board
 * does the dragging, this only says it may, and how a carried card looks where it lies.
 */
const BoardCard = memo(function BoardCard({ categoryObjectId, card, movable, look }: { categoryObjectId: string; card: WorkCardModel; movable: boolean; look: CarriedLook | undefined }) {
  return (
    <div className={`work-board__card${look === undefined ? '' : ` work-board__card--${look}`}`} data-drag={movable ? 'card' : undefined}>
      <WorkCard categoryObjectId={categoryObjectId} card={card} />
    </div>
  );
});

interface CardsProps {
  column: Column;
  cardsMovable: boolean;
  /** The card being carried when it is in this column, and how it looks. */
  held: WorkCardModel | undefined;
  heldLook: CarriedLook | undefined;
  onAddCard: (id: string) => void;
}

interface ColumnProps extends CardsProps {
  /** How the column looks while it is itself carried. */
  look: CarriedLook | undefined;
}

// The board edits its lists in place, so a column compares by what it shows, not by its list.
const sameCards = (a: CardsProps, b: CardsProps) =>
  a.column.category === b.column.category &&
  a.cardsMovable === b.cardsMovable &&
  a.held === b.held &&
  a.heldLook === b.heldLook &&
  a.onAddCard === b.onAddCard &&
  a.column.category.title === b.column.category.title &&
  a.column.cards.length === b.column.cards.length &&
  a.column.cards.every((card, i) => card === b.column.cards[i]);

/** A column's cards and its "+": drawn again only when they change, not when the column itself is lifted. */
const ColumnCards = memo(function ColumnCards({ column, cardsMovable, held, heldLook, onAddCard }: CardsProps) {
  const { category, cards } = column;
  return (
    <div className="work-board__cards">
      {cards.map((card) => (
        <BoardCard key={cardKey(card)} categoryObjectId={category.objectId ?? ''} card={card} movable={cardsMovable} look={card === held ? heldLook : undefined} />
      ))}
      <AddBox label={`${category.title ?? ''}에 업무 추가`} onClick={() => onAddCard(category.objectId ?? '')} />
    </div>
  );
}, sameCards);

const BoardColumn = memo(
  function BoardColumn({ look, ...cards }: ColumnProps) {
    const { category } = cards.column;
    // While its title is being written the header takes the finger for the text.
    const [editing, setEditing] = useState(false);
    return (
      <section
        className={`work-board__column${look === undefined ? '' : ` work-board__column--${look}`}`}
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
  },
  (a, b) => a.look === b.look && sameCards(a, b),
);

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
 * would otherwise spend a long frame on a column far away.
 */
function useColumnsDrawnWhileIdle(board: RefObject<HTMLElement | null>, busy: () => boolean) {
  const pending = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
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
  useEffect(
    () => () => {
      pending.current?.();
      pending.current = undefined;
    },
    [],
  );
}

function AddColumn() {
  return (
    <section className="work-board__column work-board__column--add" aria-label="카테고리 추가">
      <WorkHeader />
    </section>
  );
}

/** What follows the finger: a picture of the card, or of the column's head and first cards. */
function Overlay({ carried }: { carried: Carried }): ReactNode {
  if (carried.kind === 'card' && carried.card !== undefined) {
    return (
      <div className="work-board__card work-board__card--lifted">
        <div className="work-card">
          <WorkCardText card={carried.card} />
        </div>
      </div>
    );
  }
  const category = carried.category;
  return (
    <section className="work-board__column work-board__column--lifted" style={{ borderTopColor: getCategoryColors(category).toCss() }}>
      <div className="work-board__header work-board__title-copy">{category.title}</div>
      <div className="work-board__cards">
        {(category.cards ?? []).slice(0, 8).map((card, i) =>
          card === undefined ? null : (
            <div className="work-board__card work-card" key={i}>
              <WorkCardText card={card} />
            </div>
          ),
        )}
      </div>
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
 * What the board's drawing does for a drag: the lift and the drop, told to the page in the
 * indices of its lists. `drawn` is the board as last drawn with the newest handlers; the carried
 * item is read as last set.
 */
function boardHost({
  geometry,
  drawn,
  carriedNow,
  setCarried,
}: {
  geometry: () => ColumnGeometry | undefined;
  drawn: RefObject<Drawn>;
  carriedNow: RefObject<Carried | undefined>;
  setCarried: (item: Carried | undefined) => void;
}): DragHost {
  const carry = (item: Carried | undefined) => {
    carriedNow.current = item;
    setCarried(item);
  };
  return {
    geometry,
    lifted(kind, column, card, rect) {
      const shown = drawn.current.columns[column];
      const carriedCard = kind === 'card' ? shown?.cards[card] : undefined;
      if (shown === undefined || (kind === 'card' && carriedCard === undefined)) return;
      carry({ kind, category: shown.category, card: carriedCard, rect, landing: false });
      drawn.current.onDragging?.(true);
    },
    dropped(place) {
      const { work, columns, onListReorder, onItemReorder, onDragging } = drawn.current;
      const item = carriedNow.current;
      if (item !== undefined) carry({ ...item, landing: true });
      onDragging?.(false);
      if (item === undefined || place === undefined || work === undefined) return;
      const categories = work.categories ?? [];
      if (item.kind === 'column') {
        const [from, to] = [categories.indexOf(item.category), categories.indexOf(columns[place.place]?.category)];
        if (from >= 0 && to >= 0) onListReorder(from, to);
        return;
      }
      const card = item.card!;
      const target = columns[place.column]?.category;
      const oldListIndex = categories.findIndex((c) => c?.cards?.includes(card));
      const oldItemIndex = categories[oldListIndex]?.cards?.indexOf(card) ?? -1;
      const newListIndex = target === undefined ? -1 : categories.indexOf(target);
      if (oldListIndex < 0 || oldItemIndex < 0 || newListIndex < 0) return;
      onItemReorder(oldItemIndex, oldListIndex, place.place, newListIndex);
    },
    ended() {
      carry(undefined);
    },
  };
}

/**
 * The columns side by side, each 0.8 of the screen wide, and the add column last. A long press
 * (or a mouse drag) lifts a card or a column; near an edge the board scrolls sideways and a
 * column downwards. On a drop the page is told the indices before and after, and edits the
 * board's lists itself. The dragging itself is `BoardDrag`'s: React draws only the lift and the
 * drop.
 */
export function WorkBoard({ work, cardsMovable, onListReorder, onItemReorder, onAddCard, onDragging }: WorkBoardProps) {
  const [carried, setCarried] = useState<Carried | undefined>(undefined);
  const shownColumns = columnsOf(work);
  const { board, geometry } = useColumnGeometry(work !== undefined, shownColumns.length);
  const drawn = useRef<Drawn>({ work, columns: shownColumns, onListReorder, onItemReorder, onDragging });
  const carriedNow = useRef<Carried | undefined>(undefined);
  useLayoutEffect(() => {
    drawn.current = { work, columns: shownColumns, onListReorder, onItemReorder, onDragging };
  });
  const drag = useRef<BoardDrag | undefined>(undefined);
  const shown = work !== undefined;
  useLayoutEffect(() => {
    const element = board.current;
    if (element === null) return;
    const instance = new BoardDrag(boardHost({ geometry, drawn, carriedNow, setCarried }));
    instance.attach(element);
    drag.current = instance;
    return () => {
      instance.detach();
      drag.current = undefined;
    };
  }, [board, geometry, shown]);
  useLayoutEffect(() => drag.current?.committed());
  const overlay = useCallback((element: HTMLElement | null) => drag.current?.setOverlay(element), []);
  const [dragBusy] = useState(() => () => drag.current?.busy === true);
  useColumnsDrawnWhileIdle(board, dragBusy);

  if (work === undefined) return null;
  const columns = shownColumns;
  const held = carried?.kind === 'card' ? carried.card : undefined;
  const look: CarriedLook | undefined = carried === undefined ? undefined : carried.landing ? 'landing' : 'placeholder';

  return (
    <>
      <div ref={board} className="work-board" data-dragging={carried !== undefined && !carried.landing ? carried.kind : undefined} onPointerDownCapture={releaseStraySelection}>
        {columns.map((column) => {
          const holds = held !== undefined && column.cards.includes(held);
          return (
            <BoardColumn
              key={columnKey(column.category)}
              column={column}
              cardsMovable={cardsMovable}
              held={holds ? held : undefined}
              heldLook={holds ? look : undefined}
              look={carried?.kind === 'column' && carried.category === column.category ? look : undefined}
              onAddCard={onAddCard}
            />
          );
        })}
        <AddColumn />
      </div>
      {carried !== undefined &&
        createPortal(
          <div ref={overlay} className="work-board__overlay" style={{ left: carried.rect.left, top: carried.rect.top, width: carried.rect.width }}>
            <Overlay carried={carried} />
          </div>,
          document.body,
        )}
    </>
  );
}
