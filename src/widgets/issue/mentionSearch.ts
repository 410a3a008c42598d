import type { HotelMemberModel } from '../../http/types/member/hotelMemberModel';
import { ContentsType } from './contentsModel';
import type { EditorFocusNode } from './editorFocusNode';
import type { IssueContentsController } from './issueContentsController';

export type MentionCandidatesCallback = (members: HotelMemberModel[]) => void;

/**
 * The members whose name contains the query, whatever the letter case, in the given order; a
 * member without a name never matches, and the empty query takes every named member.
 */
export function mentionCandidates(members: readonly HotelMemberModel[], query: string): HotelMemberModel[] {
  return members.filter((member) => member.name != null && member.name.toLowerCase().includes(query));
}

/**
 * Follows one editor's controller and focus and reports the mention candidates: at every change
 * of text or caret, the members matching the whole mention before the caret, or an empty list
 * when the caret is at no mention; an empty list too whenever the editor loses the focus.
 */
export class MentionSearch {
  /** The lower-cased name of the mention at the caret; none when the caret is at no mention. */
  query: string | undefined = '';

  constructor(
    private readonly members: () => readonly HotelMemberModel[],
    private onSearch?: MentionCandidatesCallback,
  ) {}

  /** Where the candidates go; none: they go nowhere, though the search still runs. */
  reportTo(onSearch: MentionCandidatesCallback | undefined): void {
    this.onSearch = onSearch;
  }

  /** Starts listening; the returned function stops. */
  watch(controller: IssueContentsController | undefined, focusNode: EditorFocusNode | undefined): () => void {
    const stops: Array<() => void> = [];
    if (controller !== undefined) stops.push(controller.addListener(() => this.changed(controller)));
    if (focusNode !== undefined) {
      stops.push(
        focusNode.addListener(() => {
          if (!focusNode.hasFocus) this.report([]);
        }),
      );
    }
    return () => stops.forEach((stop) => stop());
  }

  changed(controller: IssueContentsController): void {
    const node = controller.getSelection();
    if (node?.type === ContentsType.mention) {
      // The whole mention counts, also what stands after the caret when it is inside one.
      this.query = (node.text ?? '').slice(1).toLowerCase();
      this.search();
    } else {
      this.query = undefined;
      this.report([]);
    }
  }

  search(): void {
    if (this.query === undefined) return;
    this.report(mentionCandidates(this.members(), this.query));
  }

  private report(members: HotelMemberModel[]): void {
    this.onSearch?.(members);
  }
}
