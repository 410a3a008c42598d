/*
 * Shows the placeholder frame with the number of items, and gives `usePickerResult` a function
 * returning the same array it received.
 */
import type { TodoModel } from '../route/routeArguments';
import { NotBuiltPage } from './notBuiltPage';
import { usePickerResult } from './usePickerResult';

export function SelectTaskPage({ title, todos }: { title: string; todos: TodoModel[] }) {
  usePickerResult(() => todos);
  return <NotBuiltPage title={title} pageName="SelectTaskPage" details={[`${todos.length} items`]} />;
}
