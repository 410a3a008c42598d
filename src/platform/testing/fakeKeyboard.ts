import type { Keyboard, KeyboardVisibilityListener } from '../keyboard';

/** A keyboard that tests raise and lower by hand. */
export class FakeKeyboard implements Keyboard {
  private readonly listeners = new Set<KeyboardVisibilityListener>();

  onVisibilityChange(listener: KeyboardVisibilityListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** How many pages listen now; a page that closed must not. */
  get listening(): number {
    return this.listeners.size;
  }

  show(visible: boolean): void {
    for (const listener of [...this.listeners]) listener(visible);
  }
}
