import { action, makeObservable, observableShallow } from 'mobx';
import type { ReactElement } from 'react';

/** How an entry comes on screen: a page (the platform's page transition), a full-screen dialog
 *  (slides up, still a page of the stack), or a dialog drawn over the page below it. */
export type Presentation = 'page' | 'fullscreenDialog' | 'dialog';

/** Answers a back press: true lets the entry go, false keeps it (the press is consumed). */
export type BackHandler = () => boolean | Promise<boolean>;

export interface StackEntry {
  readonly id: number;
  /** The route name for entries built by the route table; pickers and dialogs have none. */
  readonly name?: string;
  readonly argument?: unknown;
  readonly presentation: Presentation;
  readonly build: () => ReactElement;
  backHandler?: BackHandler;
}

export interface EntryRequest {
  name?: string;
  argument?: unknown;
  presentation: Presentation;
  build: () => ReactElement;
}

/**
 * The one root stack of the app. Arguments are live objects and pickers hand values back, so this
 * is a plain stack of entries rather than a URL router. Every entry owns a promise that settles
 * with the value it is popped with, or with undefined however else it goes away, so no caller is
 * left waiting for ever.
 */
export class RootNavigator {
  entries: StackEntry[] = [];
  private nextId = 1;
  private readonly settlers = new Map<number, (value: unknown) => void>();

  /** Told of every named page that comes on screen: pushed, replacing others, or shown again. */
  onScreenView: (name: string) => void = () => {};

  constructor() {
    makeObservable<RootNavigator, 'remove'>(this, {
      entries: observableShallow,
      push: action,
      pop: action,
      replaceAll: action,
      popToFirst: action,
      remove: action,
      clear: action,
    });
  }

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  push<R>(request: EntryRequest): Promise<R | undefined> {
    const entry: StackEntry = { ...request, id: this.nextId++ };
    const result = new Promise<R | undefined>((resolve) => {
      this.settlers.set(entry.id, resolve as (value: unknown) => void);
    });
    this.entries.push(entry);
    this.reportShown(entry);
    return result;
  }

  /** Pops the top entry, settling its promise with `result`. Nothing happens on an empty stack. */
  pop(result?: unknown): void {
    const top = this.top;
    if (top === undefined) return;
    this.entries.pop();
    this.settle(top, result);
    const shown = this.top;
    if (shown !== undefined && isPageRoute(top) && isPageRoute(shown)) this.reportShown(shown);
  }

  /** Pushes the entry and removes every other one below it, whatever its kind. */
  replaceAll<R>(request: EntryRequest): Promise<R | undefined> {
    const removed = this.entries.splice(0, this.entries.length);
    for (const e of removed) this.settle(e, undefined);
    return this.push<R>(request);
  }

  /** Pops every entry above the first one, one at a time, as that many back presses would. */
  popToFirst(): void {
    while (this.entries.length > 1) this.pop();
  }

  /** Removes every entry (the app going away, or a test starting afresh). */
  clear(): void {
    const removed = this.entries.splice(0, this.entries.length);
    for (const e of removed.reverse()) this.settle(e, undefined);
  }

  /** Gives an entry its answer to back presses; the returned function takes it away again. */
  setBackHandler(id: number, handler: BackHandler): () => void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry === undefined) return () => {};
    entry.backHandler = handler;
    return () => {
      if (entry.backHandler === handler) entry.backHandler = undefined;
    };
  }

  /** Removes one entry wherever it stands (a dialog closed from inside while others were pushed). */
  remove(id: number, result?: unknown): void {
    const index = this.entries.findIndex((e) => e.id === id);
    if (index < 0) return;
    const wasTop = index === this.entries.length - 1;
    const [entry] = this.entries.splice(index, 1);
    this.settle(entry, result);
    const shown = this.top;
    if (wasTop && shown !== undefined && isPageRoute(entry) && isPageRoute(shown)) this.reportShown(shown);
  }

  /**
   * A back press (the app bar's arrow or the hardware key): the top entry's back handler decides;
   * without one the entry is popped. Answers false when nothing was left to pop, so the caller
   * knows the app itself may close.
   */
  async back(): Promise<boolean> {
    const top = this.top;
    if (top === undefined) return false;
    const mayGo = top.backHandler === undefined ? true : await top.backHandler();
    if (!mayGo) return true;
    if (this.top !== top) return true;
    if (this.entries.length === 1) return false;
    this.pop();
    return true;
  }

  private settle(entry: StackEntry, value: unknown): void {
    const settle = this.settlers.get(entry.id);
    this.settlers.delete(entry.id);
    settle?.(value);
  }

  private reportShown(entry: StackEntry): void {
    if (entry.name !== undefined && isPageRoute(entry)) this.onScreenView(entry.name);
  }
}

function isPageRoute(entry: StackEntry): boolean {
  return entry.presentation !== 'dialog';
}
