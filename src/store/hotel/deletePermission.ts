import type { HotelModel } from '../../http/types/member/hotelModel';
import { HotelInfoStore } from './hotelInfoStore';

/** What the rule reads of an issue or a notice: who wrote it, from which department. */
export interface WrittenItem {
  writerName?: string;
  writerTeam?: string;
}

/**
 * Whether the signed-in user may delete what someone wrote: a master always, an administrator
 * what came from the own department, a general user what carries the own name. An administrator
 * does not fall back on the name: the name rule is for general users only.
 */
export function hasDeletePermission(user: HotelModel | undefined, item: WrittenItem): boolean {
  if (user === undefined) return false;
  switch (user.userPermission) {
    case 3:
      return true;
    case 2:
      return user.team === item.writerTeam;
    case 1:
      return user.userName === item.writerName;
    default:
      return false;
  }
}

/** The selected hotel's membership of the user, or none while no single hotel is selected. */
export function selectedHotelOrNone(): HotelModel | undefined {
  try {
    return HotelInfoStore._lazy.value.selectedHotel;
  } catch {
    return undefined;
  }
}
