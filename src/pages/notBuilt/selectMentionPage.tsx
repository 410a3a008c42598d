/*
 * Shows the placeholder frame and gives `usePickerResult` a function that turns the selection it
 * was opened with into two lists of ids.
 */
import type { HotelMemberModel, TeamModel } from '../route/routeArguments';
import { NotBuiltPage } from './notBuiltPage';
import { objectIdOf } from './objectIdOf';
import { usePickerResult } from './usePickerResult';

export interface SelectMentionPageProps {
  title: string;
  subtitle: string;
  selectedTeams: TeamModel[];
  selectedMembers: HotelMemberModel[];
  teamSelectable: boolean;
  memberSelectable: boolean;
  memberVisible: boolean;
}

export function SelectMentionPage(props: SelectMentionPageProps) {
  // Teams come first, members second. A model without a string id still takes its place, as an
  // empty string.
  usePickerResult(() => [props.selectedTeams.map(objectIdOf), props.selectedMembers.map(objectIdOf)]);
  return <NotBuiltPage title={props.title} pageName="SelectMentionPage" details={[props.subtitle]} />;
}
