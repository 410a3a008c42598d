import { reaction } from 'mobx';
import { useLayoutEffect, useRef } from 'react';
import type { DrawnItems, Groups, WindowReach } from './blockLayout';
import { DayWindowDrawing, type ListCell } from './dayWindowDrawing';
import './dayWindow.css';

export type { ListCell } from './dayWindowDrawing';

export interface DayWindowProps {
  /** The element that scrolls; the list stands in it. */
  scroller: HTMLElement;
  /** The groups to show, read in a MobX reaction: the list follows them without a render of its own. */
  groups: () => Groups;
  header: (groupKey: string) => HTMLElement;
  cell: (itemKey: string) => ListCell;
  reach: WindowReach;
  onRange?: (range: DrawnItems) => void;
  /** A first guess of an item's and a header's height, before any was measured. */
  estimate?: { item: number; header: number };
}

const defaultEstimate = { item: 100, header: 40 };

/**
 * The list of days drawn by a `DayWindowDrawing` into an element of its own: React draws the
 * element once; new groups reach the drawing straight from the store, so that a page coming
 * renders no component at all. The builders, the reach and the groups are those it was first
 * drawn with.
 */
export function DayWindow({ scroller, groups, header, cell, reach, onRange, estimate = defaultEstimate }: DayWindowProps) {
  const list = useRef<HTMLDivElement>(null);
  const parts = useRef({ groups, header, cell, reach, estimate });
  const range = useRef(onRange);
  useLayoutEffect(() => {
    range.current = onRange;
  });
  useLayoutEffect(() => {
    const element = list.current!;
    const { groups: groupsNow, ...drawingParts } = parts.current;
    const drawing = new DayWindowDrawing(element, scroller, { ...drawingParts, onRange: (items) => range.current?.(items) });
    const stop = reaction(groupsNow, (shown) => drawing.show(shown), { fireImmediately: true });
    return () => {
      stop();
      drawing.dispose();
      element.replaceChildren();
    };
  }, [scroller]);
  return <div ref={list} className="day-window" />;
}
