import { IssueListStore } from '../../store/issue/issueListStore';
import type { ListCell } from './dayWindowDrawing';
import { IssueCardView } from './issueCardView';

/**
 * The cards a list has drawn, by issue id: each new copy of an issue filed in the store redraws
 * its card alone. One listener for the whole list: rows come and go by the thousand while scrolling.
 */
export class DrawnIssueCards {
  private readonly cards = new Map<string, IssueCardView>();
  private stopListening: (() => void) | undefined;

  /** The row of one issue, with the store's current copy of it. */
  readonly cell = (objectId: string): ListCell => {
    const store = IssueListStore._lazy.value;
    const issue = store.issueOf(objectId);
    // The list's ids come from the store with their issues; should one be missing, its row stays empty.
    if (issue === undefined) return { element: document.createElement('div'), dispose() {} };
    this.stopListening ??= store.onIssueFiled((copy) => this.cards.get(copy.objectId ?? '')?.update(copy));
    const view = new IssueCardView(issue);
    this.cards.set(objectId, view);
    const { cards } = this;
    return {
      element: view.element,
      dispose() {
        // An issue moved to another day may already have its new row, drawn before this one went.
        if (cards.get(objectId) === view) cards.delete(objectId);
        view.dispose();
      },
    };
  };

  /** The list left the page. */
  dispose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }
}
