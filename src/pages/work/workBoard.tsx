import {
  closestCenter,
  DndContext,
  DragOverlay,
  MouseSensor,
  useDndContext,
  pointerWithin,
  TouchSensor,
  useDroppable,
  useSensor,
  useSensors,
  type CollisionDetection,
  type DragEndEvent,
  type DragOverEvent,
  type DragStartEvent,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import { horizontalListSortingStrategy, SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import type { WorkCardModel } from '../../http/types/work/workCardModel';
import type { WorkCategoryModel } from '../../http/types/work/workCategoryModel';
import type { WorkModel } from '../../http/types/work/workModel';
import { AddBox } from './addBox';
import { getCategoryColors } from './categoryColors';
import { liveCards } from './liveCards';
import { columnAt, liveColumns, sameRange, type ColumnGeometry, type ColumnRange } from './liveColumns';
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

// Column and card ids come from different tables and could be equal; the kinds keep them apart.
const columnKey = (category: WorkCategoryModel) => `column:${category.objectId ?? ''}`;
const cardKey = (card: WorkCardModel) => `card:${card.objectId ?? ''}`;
const addColumnKey = 'add-column';

type DragKind = 'column' | 'card';
interface DragData {
  kind: DragKind | 'add';
  category?: WorkCategoryModel;
  card?: WorkCardModel;
}
const dataOf = (data: { current?: unknown } | undefined) => data?.current as DragData | undefined;

function columnsOf(work: WorkModel | undefined): Column[] {
  return (work?.categories ?? []).flatMap((category) =>
    category === undefined ? [] : [{ category, cards: (category.cards ?? []).filter((c): c is WorkCardModel => c !== undefined) }],
  );
}

/**
 * Which place a dragged item is over. A column is compared with the columns only. A card looks
 * only at the column under the finger, and then at that column's cards: the board can hold a
 * thousand cards, and measuring them all on every move would cost frames. The column comes from
 * where the finger is along the board (`columnUnder`, the key of the column at an index, or
 * undefined before the board is laid out) rather than from every column's measured place, each
 * of which costs reading the scrollers. Over the add column a card is over nothing, so it goes
 * back where it was.
 */
function collisions(args: Parameters<CollisionDetection>[0], columnUnder: (x: number) => UniqueIdentifier | 'add' | undefined): ReturnType<CollisionDetection> {
  const kind = dataOf(args.active.data)?.kind;
  const ofKind = (...kinds: DragData['kind'][]) =>
    args.droppableContainers.filter((c) => kinds.includes(dataOf(c.data)?.kind ?? 'add') && c.data.current !== undefined);
  if (kind === 'column') return closestCenter({ ...args, droppableContainers: ofKind('column') });
  let columnId = args.pointerCoordinates === null ? undefined : columnUnder(args.pointerCoordinates.x);
  if (columnId === undefined) {
    const columns = ofKind('column', 'add');
    const hit = pointerWithin({ ...args, droppableContainers: columns })[0] ?? closestCenter({ ...args, droppableContainers: columns })[0];
    const column = columns.find((c) => c.id === hit?.id);
    columnId = dataOf(column?.data)?.kind === 'column' ? column!.id : 'add';
  }
  if (columnId === 'add') return [];
  const cards = args.droppableContainers.filter((c) => {
    const data = dataOf(c.data);
    return data?.kind === 'card' && (c.data.current as { sortable?: { containerId?: UniqueIdentifier } }).sortable?.containerId === columnId;
  });
  const over = closestCenter({ ...args, droppableContainers: cards });
  return over.length > 0 ? over : [{ id: columnId }];
}

/** The board's order while a drag runs: a card taken to another column shows there at once. */
function moveCardToColumn(columns: Column[], card: WorkCardModel, target: WorkCategoryModel, before: WorkCardModel | undefined): Column[] {
  return columns.map((column) => {
    const without = column.cards.filter((c) => c !== card);
    if (column.category !== target) return without.length === column.cards.length ? column : { ...column, cards: without };
    const at = before === undefined ? without.length : Math.max(0, without.indexOf(before));
    return { ...column, cards: [...without.slice(0, at), card, ...without.slice(at)] };
  });
}

const SortableCard = memo(function SortableCard({
  categoryObjectId,
  card,
  movable,
  target,
}: {
  categoryObjectId: string;
  card: WorkCardModel;
  movable: boolean;
  target: boolean;
}) {
  const { setNodeRef, listeners, transform, transition, isDragging } = useSortable({
    id: cardKey(card),
    data: { kind: 'card', card } satisfies DragData,
    disabled: { draggable: !movable, droppable: !target },
  });
  return (
    <div
      ref={setNodeRef}
      className={`work-board__card${isDragging ? ' work-board__card--placeholder' : ''}`}
      style={{ transform: CSS.Translate.toString(transform), transition }}
      // Only the finger and the mouse lift a card: the wrapper takes no keyboard role of its own,
      // and the card's button stays what assistive technology reaches.
      {...listeners}
    >
      <WorkCard categoryObjectId={categoryObjectId} card={card} />
    </div>
  );
});

/**
 * A card out of view (its column is, or it lies far down or up its column), drawn the same but
 * left out of dragging: every card the drag library knows redraws on its changes, is measured when
 * a drag starts, and costs a copy of the library's list of places each time one comes or goes.
 * Nobody can touch these cards, and a card carried towards them finds them live by the time they
 * scroll into view.
 */
const PlainCard = memo(function PlainCard({ categoryObjectId, card }: { categoryObjectId: string; card: WorkCardModel }) {
  return (
    <div className="work-board__card">
      <WorkCard categoryObjectId={categoryObjectId} card={card} />
    </div>
  );
});

interface ColumnProps {
  column: Column;
  cardsMovable: boolean;
  /** Whether its cards take part in dragging: it is in view or next to it. */
  live: boolean;
  /**
   * Whether its cards are places to drop on. Only a column in view can be under the finger, and
   * every place is measured when a drag starts: the neighbours wait until they scroll in.
   */
  inView: boolean;
  /** The card being dragged when it is in this column: it stays in the drag wherever the column scrolls. */
  held: WorkCardModel | undefined;
  onAddCard: (id: string) => void;
  measure: (ids: UniqueIdentifier[]) => void;
}

// The board edits its lists in place, so a column compares by what it shows, not by its list.
const sameColumn = (a: ColumnProps, b: ColumnProps) =>
  a.column.category === b.column.category &&
  a.cardsMovable === b.cardsMovable &&
  a.live === b.live &&
  a.inView === b.inView &&
  a.held === b.held &&
  a.measure === b.measure &&
  a.onAddCard === b.onAddCard &&
  a.column.category.title === b.column.category.title &&
  a.column.cards.length === b.column.cards.length &&
  a.column.cards.every((card, i) => card === b.column.cards[i]);

/**
 * A column's cards and its "+". Apart from the column's frame, which can itself be dragged and so
 * redraws on every change of the drag (a lift, each new place under the finger): its cards follow
 * only their own changes.
 */
const ColumnCards = memo(function ColumnCards({ column, cardsMovable, live, inView, held, onAddCard, measure }: ColumnProps) {
  const { category, cards } = column;
  const { scroller, rows, follow } = useLiveRows(live, cards.length);
  const liveRow = (index: number) => live && index >= rows.from && index <= rows.to;
  // Cards joining or leaving the drag tell the library what to measure, in the same update: else
  // every change to its list of places, even of places it does not offer, has it measure all of
  // them again. The column itself stands for a change that leaves nothing new to measure.
  const ids = cards.map(cardKey);
  const idsNow = useRef(ids);
  useEffect(() => {
    idsNow.current = ids;
  });
  useEffect(() => {
    measure([columnKey(category), ...(live ? idsNow.current.slice(rows.from, rows.to + 1) : [])]);
  }, [category, live, inView, rows, measure]);
  return (
    <div ref={scroller} className="work-board__cards" onScroll={follow}>
      <SortableContext id={columnKey(category)} items={ids} strategy={verticalListSortingStrategy}>
        {cards.map((card, index) =>
          liveRow(index) || card === held ? (
            <SortableCard key={cardKey(card)} categoryObjectId={category.objectId ?? ''} card={card} movable={cardsMovable} target={inView && liveRow(index)} />
          ) : (
            <PlainCard key={cardKey(card)} categoryObjectId={category.objectId ?? ''} card={card} />
          ),
        )}
      </SortableContext>
      <AddBox label={`${category.title ?? ''}에 업무 추가`} onClick={() => onAddCard(category.objectId ?? '')} />
    </div>
  );
}, sameColumn);

const BoardColumn = memo(function BoardColumn(props: ColumnProps) {
  const { category } = props.column;
  const [editing, setEditing] = useState(false);
  const { setNodeRef, listeners, transform, transition, isDragging } = useSortable({
    id: columnKey(category),
    data: { kind: 'column', category } satisfies DragData,
    // While its title is being written the header takes the finger for the text.
    disabled: editing,
  });
  return (
    <section
      ref={setNodeRef}
      className={`work-board__column${isDragging ? ' work-board__column--placeholder' : ''}`}
      style={{ transform: CSS.Translate.toString(transform), transition, borderTopColor: getCategoryColors(category).toCss() }}
      aria-label={category.title ?? ''}
      data-column={category.objectId}
    >
      <div className="work-board__header" {...listeners}>
        <WorkHeader category={category} onEditing={setEditing} />
      </div>
      <ColumnCards {...props} />
    </section>
  );
}, sameColumn);

// Cards this far above and below a column's view take part in dragging too, ready before they scroll in.
const rowMargin = 120;

/**
 * Which cards of a live column take part in dragging: those in its view and `rowMargin` around,
 * followed as the column scrolls. A card a drag carries through them is measured at its lift, and
 * a column of fifty cards would have it measure and redraw fifty.
 */
function useLiveRows(live: boolean, count: number) {
  const scroller = useRef<HTMLDivElement>(null);
  const counted = useRef(count);
  // Before the column is laid out: as many cards as a phone's column shows.
  const [rows, setRows] = useState<ColumnRange>({ from: 0, to: 11 });
  const follow = useCallback(() => {
    const element = scroller.current;
    if (element === null || element.clientHeight === 0) return;
    // The cards' wrappers come first, then the add box; the scroller is their offset parent.
    const wrappers = element.children as HTMLCollectionOf<HTMLElement>;
    const extentOf = (index: number) => {
      const wrapper = wrappers[index]!;
      return { top: wrapper.offsetTop, bottom: wrapper.offsetTop + wrapper.offsetHeight };
    };
    const next = liveCards(Math.min(counted.current, wrappers.length - 1), extentOf, element.scrollTop, element.clientHeight, rowMargin);
    setRows((now) => (sameRange(now, next) ? now : next));
  }, []);
  useLayoutEffect(() => {
    counted.current = count;
    if (live) follow();
  }, [live, count, follow]);
  return { scroller, rows, follow };
}

/** Where the columns lie in the board, read from the first one; undefined while the board is not laid out. */
function measureColumns(board: HTMLElement): ColumnGeometry | undefined {
  const first = board.querySelector(':scope > .work-board__column');
  if (first === null) return undefined;
  const [column, inBoard] = [first.getBoundingClientRect(), board.getBoundingClientRect()];
  if (column.width === 0) return undefined;
  return { start: column.left - inBoard.left + board.scrollLeft, width: column.width, gap: parseFloat(getComputedStyle(board).columnGap) || 0 };
}

/**
 * Which columns are live (see `PlainCard`): the columns in view and one on each side, followed as
 * the board scrolls, by a finger or by a drag at its edge. At a lift or a drop nothing changes, so
 * no crowd of cards joins or leaves the drag library at once; a scroll brings in one column at a time.
 */
function useLiveColumns(shown: boolean, count: number) {
  const board = useRef<HTMLDivElement>(null);
  const geometry = useRef<ColumnGeometry | undefined>(undefined);
  const boardLeft = useRef(0);
  const counted = useRef(count);
  const [live, setLive] = useState<ColumnRange>({ from: 0, to: 2 });
  const [inView, setInView] = useState<ColumnRange>({ from: 0, to: 1 });
  const follow = useCallback(() => {
    const element = board.current;
    if (element === null) return;
    if (geometry.current === undefined) {
      geometry.current = measureColumns(element);
      boardLeft.current = element.getBoundingClientRect().left;
    }
    if (geometry.current === undefined) return;
    const [at, width, count] = [element.scrollLeft, element.clientWidth, counted.current];
    const next = liveColumns(at, width, count, geometry.current);
    const seen = liveColumns(at, width, count, geometry.current, 0);
    setLive((now) => (sameRange(now, next) ? now : next));
    setInView((now) => (sameRange(now, seen) ? now : seen));
  }, []);
  // Measured again when the columns come or go or the board changes size; a drag changes neither
  // (a lift or a drop reading the board's layout would wait for all of it).
  useLayoutEffect(() => {
    counted.current = count;
    geometry.current = undefined;
    follow();
  }, [count, follow]);
  useLayoutEffect(() => {
    const element = board.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      geometry.current = undefined;
      follow();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [shown, follow]);
  /** The index of the column under a place on the screen (the column count past the last), if the board is laid out. */
  const columnUnder = useCallback((viewportX: number) => {
    const element = board.current;
    if (element === null || geometry.current === undefined) return undefined;
    return columnAt(viewportX - boardLeft.current + element.scrollLeft, counted.current, geometry.current);
  }, []);
  return { board, live, inView, follow, columnUnder };
}

/** Hands the drag library's measuring to the board, which sits outside its context's updates. */
function MeasureHandle({ measureRef }: { measureRef: RefObject<((ids: UniqueIdentifier[]) => void) | undefined> }) {
  const { measureDroppableContainers } = useDndContext();
  useLayoutEffect(() => {
    measureRef.current = measureDroppableContainers;
  }, [measureRef, measureDroppableContainers]);
  return null;
}

function AddColumn() {
  const { setNodeRef } = useDroppable({ id: addColumnKey, data: { kind: 'add' } satisfies DragData });
  return (
    <section ref={setNodeRef} className="work-board__column work-board__column--add" aria-label="카테고리 추가">
      <WorkHeader />
    </section>
  );
}

/** What follows the finger: a picture of the card, or of the column's head and first cards. */
function Overlay({ data }: { data: DragData | undefined }): ReactNode {
  if (data?.kind === 'card' && data.card !== undefined) {
    return (
      <div className="work-board__card work-board__card--lifted">
        <div className="work-card">
          <WorkCardText card={data.card} />
        </div>
      </div>
    );
  }
  if (data?.kind === 'column' && data.category !== undefined) {
    const category = data.category;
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
  return null;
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

/**
 * The columns side by side, each 0.8 of the screen wide, and the add column last. A long press
 * (or a mouse drag) lifts a card or a column; near an edge the board scrolls sideways and a
 * column downwards. On a drop the page is told the indices before and after, and edits the
 * board's lists itself.
 */
export function WorkBoard({ work, cardsMovable, onListReorder, onItemReorder, onAddCard, onDragging }: WorkBoardProps) {
  const [preview, setPreview] = useState<Column[] | undefined>(undefined);
  const [active, setActive] = useState<DragData | undefined>(undefined);
  const measuring = useRef<((ids: UniqueIdentifier[]) => void) | undefined>(undefined);
  const measure = useCallback((ids: UniqueIdentifier[]) => measuring.current?.(ids), []);
  const { board, live, inView, follow, columnUnder } = useLiveColumns(work !== undefined, preview?.length ?? work?.categories?.length ?? 0);
  const shownColumns = preview ?? columnsOf(work);
  const columnKeys = useRef<UniqueIdentifier[]>([]);
  useLayoutEffect(() => {
    columnKeys.current = shownColumns.map((c) => columnKey(c.category));
  });
  const columnKeyUnder = useCallback(
    (x: number) => {
      const index = columnUnder(x);
      return index === undefined ? undefined : (columnKeys.current[index] ?? 'add');
    },
    [columnUnder],
  );
  const collisionDetection = useCallback<CollisionDetection>((args) => collisions(args, columnKeyUnder), [columnKeyUnder]);
  // A card taken into another column changes the measured places, which can report the card
  // over its old column again in the same frame; one move per frame keeps it from bouncing.
  const movedThisFrame = useRef(false);
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: 6 } }),
    // A hold lifts; a swipe without one scrolls the board or the column.
    useSensor(TouchSensor, { activationConstraint: { delay: 250, tolerance: 8 } }),
  );
  if (work === undefined) return null;
  const columns = shownColumns;
  const categories = work.categories ?? [];
  const held = active?.kind === 'card' ? active.card : undefined;

  const end = () => {
    setPreview(undefined);
    setActive(undefined);
    onDragging?.(false);
  };

  const onDragStart = (event: DragStartEvent) => {
    const data = dataOf(event.active.data);
    setActive(data);
    setPreview(columnsOf(work));
    onDragging?.(true);
  };

  const onDragOver = ({ active: dragged, over }: DragOverEvent) => {
    const data = dataOf(dragged.data);
    const target = dataOf(over?.data);
    if (data?.kind !== 'card' || data.card === undefined || target === undefined || preview === undefined) return;
    const targetCategory = target.kind === 'card' ? preview.find((c) => c.cards.includes(target.card!))?.category : target.category;
    const from = preview.find((c) => c.cards.includes(data.card!));
    if (targetCategory === undefined || from === undefined || from.category === targetCategory || movedThisFrame.current) return;
    movedThisFrame.current = true;
    requestAnimationFrame(() => (movedThisFrame.current = false));
    setPreview(moveCardToColumn(preview, data.card, targetCategory, target.kind === 'card' ? target.card : undefined));
  };

  const onDragEnd = ({ active: dragged, over }: DragEndEvent) => {
    const data = dataOf(dragged.data);
    const target = dataOf(over?.data);
    const shown = preview;
    end();
    if (data === undefined || target === undefined || shown === undefined) return;
    if (data.kind === 'column' && target.kind === 'column') {
      const oldListIndex = categories.indexOf(data.category);
      const newListIndex = categories.indexOf(target.category);
      if (oldListIndex >= 0 && newListIndex >= 0) onListReorder(oldListIndex, newListIndex);
      return;
    }
    if (data.kind !== 'card' || target.kind === 'add') return;
    const card = data.card!;
    const column = shown.find((c) => c.cards.includes(card));
    if (column === undefined) return;
    const at = column.cards.indexOf(card);
    // Over a card of the same column the card takes that card's place, as the list showed it.
    const overAt = target.kind === 'card' ? column.cards.indexOf(target.card!) : -1;
    const newItemIndex = overAt >= 0 ? overAt : at;
    const oldListIndex = categories.findIndex((c) => c?.cards?.includes(card));
    const oldItemIndex = categories[oldListIndex]?.cards?.indexOf(card) ?? -1;
    const newListIndex = categories.indexOf(column.category);
    if (oldListIndex < 0 || oldItemIndex < 0 || newListIndex < 0) return;
    onItemReorder(oldItemIndex, oldListIndex, newItemIndex, newListIndex);
  };

  return (
    <DndContext sensors={sensors} collisionDetection={collisionDetection} onDragStart={onDragStart} onDragOver={onDragOver} onDragEnd={onDragEnd} onDragCancel={end}>
      <MeasureHandle measureRef={measuring} />
      <div ref={board} className="work-board" data-dragging={active?.kind} onPointerDownCapture={releaseStraySelection} onScroll={follow}>
        <SortableContext items={columns.map((c) => columnKey(c.category))} strategy={horizontalListSortingStrategy}>
          {columns.map((column, index) => {
            const isLive = index >= live.from && index <= live.to;
            const seen = index >= inView.from && index <= inView.to;
            return (
              <BoardColumn
                key={columnKey(column.category)}
                column={column}
                cardsMovable={cardsMovable}
                live={isLive}
                inView={seen}
                measure={measure}
                held={held !== undefined && column.cards.includes(held) ? held : undefined}
                onAddCard={onAddCard}
              />
            );
          })}
        </SortableContext>
        <AddColumn />
      </div>
      {createPortal(
        <DragOverlay className="work-board__overlay">
          <Overlay data={active} />
        </DragOverlay>,
        document.body,
      )}
    </DndContext>
  );
}
