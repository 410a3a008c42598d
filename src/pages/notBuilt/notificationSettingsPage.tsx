/*
 * Shows the placeholder frame under its own title, without detail lines.
 */
import { NotBuiltPage } from './notBuiltPage';

export function NotificationSettingsPage() {
  return <NotBuiltPage title={'알람 설정'} pageName="NotificationSettingsPage" details={undefined} />;
}
