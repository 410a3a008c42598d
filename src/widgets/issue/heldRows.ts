/**
 * Which rows a windowed list draws now. When new items come (a page, a refresh), the rows that
 * reach into the view are drawn at once and the new ones only around it wait until `release`,
 * which the list calls once that frame has been painted: they do not hold up what the person
 * looks at. Rows already drawn stay drawn, and a list that only scrolled draws every row it reaches.
 */
export class HeldRows {
  private groups: unknown;
  private drawn = new Set<string>();
  private next = new Set<string>();
  private holding = false;
  private held = false;

  /** Starts drawing the rows of `groups` (a new object: new items). */
  begin(groups: unknown): void {
    if (groups !== this.groups) {
      this.groups = groups;
      this.holding = true;
    }
    this.next = new Set();
    this.held = false;
  }

  /** Whether the row of `key` is drawn now; `inView` when it reaches into the view. */
  draws(key: string, inView: boolean): boolean {
    if (this.holding && !inView && !this.drawn.has(key)) {
      this.held = true;
      return false;
    }
    this.next.add(key);
    return true;
  }

  /** Ends the drawing; true when rows wait for `release`. */
  end(): boolean {
    this.drawn = this.next;
    this.holding = this.held;
    return this.held;
  }

  /** The waiting rows are drawn from the next drawing on. */
  release(): void {
    this.holding = false;
  }
}
