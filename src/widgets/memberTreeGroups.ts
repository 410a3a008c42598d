import type { HotelMemberModel } from '../http/types/member/hotelMemberModel';
import { HotelInfoStore } from '../store/hotel/hotelInfoStore';
import { MemberListStore } from '../store/member/memberListStore';

/** One group of members as a `MemberTreeItem` draws it. */
export interface MemberTreeGroup {
  name: string;
  /** Absent for the favourites and for the members without a department. */
  teamObjectId?: string;
  members: HotelMemberModel[];
  favorite: boolean;
}

/** The header of a member tree: the hotel's name and the hotel's own member count. */
export function hotelHeaderText(): string {
  const hotel = HotelInfoStore._lazy.value.selectedHotel;
  return `${hotel.name ?? ''} (${hotel.memberCount ?? ''})`;
}

/**
 * The groups of the selected hotel's members as the stores stand now: none without departments;
 * with `memberVisible`, the favourites first and the members without a department last. Members of
 * a department the hotel does not list are in no department group. `members` stands in for the
 * member list (an empty one draws every group empty, so that it is made closed).
 */
export function memberTreeGroups({ memberVisible, members = MemberListStore._lazy.value.members.slice() }: { memberVisible: boolean; members?: HotelMemberModel[] }): MemberTreeGroup[] {
  const hotel = HotelInfoStore._lazy.value.selectedHotel;
  const teams = (hotel.teams ?? []).filter((team) => team !== undefined);
  if (teams.length === 0) return [];
  const groups: MemberTreeGroup[] = [];
  if (memberVisible) {
    const favorites = new Set(hotel.favoriteUserObjectIds ?? []);
    const favoriteMembers = members.filter((m) => m.objectId !== undefined && favorites.has(m.objectId));
    if (favoriteMembers.length > 0) groups.push({ name: '즐겨찾기', members: favoriteMembers, favorite: true });
  }
  for (const team of teams) {
    groups.push({ name: team.name ?? '', teamObjectId: team.objectId, members: members.filter((m) => m.teamObjectId === team.objectId), favorite: false });
  }
  if (memberVisible) groups.push({ name: '미소속', members: members.filter((m) => m.teamObjectId === undefined), favorite: false });
  return groups;
}
