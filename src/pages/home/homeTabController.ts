import { action, makeObservable, observable } from 'mobx';
import type { TabController } from '../../store/navigation/navigationStore';

/** The home screen's controller of its four tabs; the tab area shows its `index`. */
export class HomeTabController implements TabController {
  /** How the tab area moves to another tab: 100 ms with the CSS ease curve. */
  static readonly animation = { durationMs: 100, curve: 'cubic-bezier(0.25, 0.1, 0.25, 1)' } as const;

  index = 0;

  constructor(readonly length: number) {
    makeObservable(this, { index: observable, animateTo: action });
  }

  animateTo(index: number): void {
    if (index >= 0 && index < this.length) this.index = index;
  }
}
