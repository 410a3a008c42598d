/*
 * Shows the placeholder frame under its page name, without detail lines.
 */
import { NotBuiltPage } from './notBuiltPage';

export function FindIdPage() {
  return <NotBuiltPage title={'FindIdPage'} pageName="FindIdPage" details={undefined} />;
}
