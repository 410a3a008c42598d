/*
 * Shows the placeholder frame with the notice's id as its detail.
 */
import { NotBuiltPage } from './notBuiltPage';

export function NoticeDetailPage({ objectId }: { objectId: string }) {
  return <NotBuiltPage title={'게시글 상세 보기'} pageName="NoticeDetailPage" details={[objectId]} />;
}
