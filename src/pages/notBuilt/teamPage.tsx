/*
 * Shows the placeholder frame with one line such as "standalone true".
 */
import { NotBuiltPage } from './notBuiltPage';

export function TeamPage({ standalone }: { standalone: boolean }) {
  return <NotBuiltPage title={'조직도'} pageName="TeamPage" details={[`standalone ${standalone}`]} />;
}
