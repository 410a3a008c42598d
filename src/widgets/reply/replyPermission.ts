import type { ReplyModel } from '../../http/types/basic/replyModel';
import type { HotelModel } from '../../http/types/member/hotelModel';

/** A master edits every reply; everyone else only their own. */
export function hasEditPermission(user: HotelModel | undefined, reply: ReplyModel | undefined): boolean {
  if (user === undefined) return false;
  if (user.userPermission === 3) return true;
  // Without a known user id (or writer id) the reply is nobody's own.
  return user.userObjectId !== undefined && user.userObjectId === reply?.writerObjectId;
}

/** Deleting goes with editing; an administrator also deletes the replies of others. */
export function hasDeletePermission(user: HotelModel | undefined, reply: ReplyModel | undefined): boolean {
  return hasEditPermission(user, reply) || user?.userPermission === 2;
}
