/*
 * Shows the placeholder frame with the model's id, an empty line when it has no string id.
 */
import { objectIdOf } from './objectIdOf';
import { NotBuiltPage } from './notBuiltPage';

export function FileListPage({ model }: { model: object }) {
  return <NotBuiltPage title={'FileListPage'} pageName="FileListPage" details={[objectIdOf(model)]} />;
}
