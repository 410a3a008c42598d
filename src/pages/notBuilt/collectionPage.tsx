/*
 * Shows the placeholder frame under its own title, without detail lines.
 */
import { NotBuiltPage } from './notBuiltPage';

export function CollectionPage() {
  return <NotBuiltPage title={'모아보기'} pageName="CollectionPage" details={undefined} />;
}
