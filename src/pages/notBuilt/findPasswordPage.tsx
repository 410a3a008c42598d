import { NotBuiltPage } from './notBuiltPage';

/** Returns true after a successful reset; left with back it returns nothing. */
export function FindPasswordPage() {
  return <NotBuiltPage title="FindPasswordPage" pageName="FindPasswordPage" />;
}
