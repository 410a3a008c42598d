/*
 * Shows the placeholder frame under its own title, without detail lines.
 */
import { NotBuiltPage } from './notBuiltPage';

export function ChangeUserInfoPage() {
  return <NotBuiltPage title={'개인정보'} pageName="ChangeUserInfoPage" details={undefined} />;
}
