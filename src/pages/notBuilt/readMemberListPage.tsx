/*
 * Shows the placeholder frame with the id read from the issue, which is an empty line when that id
 * is not a string.
 */
import type { IssueModel } from '../route/routeArguments';
import { objectIdOf } from './objectIdOf';
import { NotBuiltPage } from './notBuiltPage';

export function ReadMemberListPage({ issue }: { issue: IssueModel }) {
  return <NotBuiltPage title={'ReadMemberListPage'} pageName="ReadMemberListPage" details={[objectIdOf(issue)]} />;
}
