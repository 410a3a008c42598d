import { action, makeObservable, observable } from 'mobx';
import type { TabController } from '../../store/navigation/navigationStore';

/** The collection screen's tabs: the index jumps, there is no swipe and no animation between tabs. */
export class CollectionTabController implements TabController {
  index: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = initialIndex;
    makeObservable(this, { index: observable, animateTo: action });
  }

  animateTo(index: number): void {
    if (index >= 0 && index < this.length) this.index = index;
  }
}
