import { useLayoutEffect, useRef } from 'react';
import type { DrawnItems, Groups, WindowReach } from './blockLayout';
import { DayWindowDrawing, type ListCell } from './dayWindowDrawing';
import './dayWindow.css';

export type { ListCell } from './dayWindowDrawing';

export interface DayWindowProps {
  /** The element that scrolls; the list stands in it. */
  scroller: HTMLElement;
  groups: Groups;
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
 * element once and hands it the groups at each render. The builders and the reach are those it
 * was first drawn with.
 */
export function DayWindow({ scroller, groups, header, cell, reach, onRange, estimate = defaultEstimate }: DayWindowProps) {
  const list = useRef<HTMLDivElement>(null);
  const drawing = useRef<DayWindowDrawing | undefined>(undefined);
  const parts = useRef({ header, cell, reach, estimate });
  useLayoutEffect(() => {
    const element = list.current!;
    const drawn = new DayWindowDrawing(element, scroller, parts.current);
    drawing.current = drawn;
    return () => {
      drawn.dispose();
      drawing.current = undefined;
      element.replaceChildren();
    };
  }, [scroller]);
  useLayoutEffect(() => drawing.current?.show(groups, onRange));
  return <div ref={list} className="day-window" />;
}
