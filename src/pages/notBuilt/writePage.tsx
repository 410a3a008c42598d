/*
 * Shows the placeholder frame for writing and editing alike. A reply takes its edit title, an
 * issue without a model the new-issue title, and the rest, such as an issue with a model,
 * "WritePage".
 */
import { objectIdOf } from './objectIdOf';
import { NotBuiltPage } from './notBuiltPage';

export function WritePage({ kind, model, isIssue }: { kind: 'issue' | 'notice' | 'reply'; model?: object; isIssue?: boolean }) {
  return <NotBuiltPage title={kind === 'reply' ? '댓글 수정' : kind === 'issue' && model === undefined ? '이슈 작성' : 'WritePage'} pageName="WritePage" details={[kind, model === undefined ? '' : objectIdOf(model), isIssue === undefined ? '' : String(isIssue)]} />;
}
