/*
 * Shows the placeholder frame, titled for writing when no object id is given and for editing
 * otherwise.
 */
import { NotBuiltPage } from './notBuiltPage';

export function WorkDetailPage({ categoryId, objectId }: { categoryId: string; objectId?: string }) {
  return <NotBuiltPage title={objectId === undefined ? '내업무 작성' : '내 업무 수정'} pageName="WorkDetailPage" details={[categoryId, objectId ?? '']} />;
}
