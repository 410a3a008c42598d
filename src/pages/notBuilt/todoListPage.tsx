/*
 * Shows the placeholder frame with the id read from the issue, or an empty line without a string
 * id.
 */
import type { IssueModel } from '../route/routeArguments';
import { objectIdOf } from './objectIdOf';
import { NotBuiltPage } from './notBuiltPage';

export function TodoListPage({ issue }: { issue: IssueModel }) {
  return <NotBuiltPage title={'TodoListPage'} pageName="TodoListPage" details={[objectIdOf(issue)]} />;
}
