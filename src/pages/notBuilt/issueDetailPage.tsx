/*
 * Shows the placeholder frame with the issue's id as its detail.
 */
import { NotBuiltPage } from './notBuiltPage';

export function IssueDetailPage({ objectId }: { objectId: string }) {
  return <NotBuiltPage title={'이슈 상세 보기'} pageName="IssueDetailPage" details={[objectId]} />;
}
