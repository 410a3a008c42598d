/*
 * Shows the placeholder frame with the kind and object id as its details.
 */
import { NotBuiltPage } from './notBuiltPage';

export function ChangeLogPage({ kind, objectId }: { kind: 'issue' | 'notice'; objectId: string }) {
  return <NotBuiltPage title={'ChangeLogPage'} pageName="ChangeLogPage" details={[kind, objectId]} />;
}
