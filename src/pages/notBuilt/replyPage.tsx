/*
 * Shows the placeholder frame with kind, root id and parent id; a missing parent leaves an empty
 * line.
 */
import { NotBuiltPage } from './notBuiltPage';

export function ReplyPage({ kind, rootObjectId, parentObjectId }: { kind: 'issue' | 'notice'; rootObjectId: string; parentObjectId?: string }) {
  return <NotBuiltPage title={'ReplyPage'} pageName="ReplyPage" details={[kind, rootObjectId, parentObjectId ?? '']} />;
}
