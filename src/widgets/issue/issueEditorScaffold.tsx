import type { ReactNode } from 'react';
import './issueEditor.css';

export interface IssueEditorScaffoldProps {
  child?: ReactNode;
  children?: ReactNode;
}

/**
 * Gives a body editor, or a page that holds one, the editors' plain line style and lays its content
 * over the whole height, with the (always empty) toolbar area below it.
 */
export function IssueEditorScaffold({ child, children }: IssueEditorScaffoldProps) {
  return (
    <div className="issue-editor-scaffold">
      <div className="issue-editor-scaffold__body">{child ?? children}</div>
      <div className="issue-editor-scaffold__toolbar" />
    </div>
  );
}
