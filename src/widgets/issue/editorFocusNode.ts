type Listener = () => void;

/**
 * The focus of one body editor, created and disposed of by the editor's owner: the owner can ask
 * for the focus or give it up, and listeners hear every change. The editor on screen attaches its
 * text field to it.
 */
export class EditorFocusNode {
  private element: HTMLElement | null = null;
  private focused = false;
  private readonly listeners = new Set<Listener>();

  get hasFocus(): boolean {
    return this.focused;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  /** The editor's text field, or null when it leaves the screen. */
  attach(element: HTMLElement | null): void {
    this.element = element;
    this.setFocused(element !== null && element.ownerDocument.activeElement === element);
  }

  /** Called by the editor when its field gains or loses the focus. */
  setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners.clear();
    this.element = null;
  }
}
