/*
 * Shows the placeholder frame with the requested edit type as its one detail line.
 */
import type { EditUserInfoType } from '../route/routeArguments';
import { NotBuiltPage } from './notBuiltPage';

export function EditUserInfoPage({ type }: { type: EditUserInfoType }) {
  return <NotBuiltPage title="EditUserInfoPage" pageName="EditUserInfoPage" details={[type]} />;
}
