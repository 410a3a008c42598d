import { forbidden } from '../failure.ts';
import { memberById } from './members.ts';
import type { Actor, Store } from './store.ts';

// Who may change what, as the app's screens offer it; the server allows nothing the screens do not.
// Editing an issue or a notice is offered to every member who can open it. Where a screen compares
// names (a general member deletes what carries the own name), the server compares the writer itself,
// which never allows more.

const master = 3;
const administrator = 2;
const general = 1;

/**
 * Deleting an issue or a notice: a master always; an administrator what a member of the own
 * department wrote (no department on both sides counts as the same); a general member of level 1 the
 * own; level 0 never. An administrator does not fall back on being the writer.
 */
export function mayDeleteItem(store: Store, actor: Actor, writerMemberId: string): boolean {
  switch (actor.permission) {
    case master:
      return true;
    case administrator:
      return (memberById(store, writerMemberId)?.teamId ?? null) === actor.teamId;
    case general:
      return writerMemberId === actor.memberId;
    default:
      return false;
  }
}

/** Editing a reply: a master, or its writer. */
export const mayEditReply = (actor: Actor, writerMemberId: string) => actor.permission === master || writerMemberId === actor.memberId;

/** Deleting a reply: whoever may edit it, and every administrator. */
export const mayDeleteReply = (actor: Actor, writerMemberId: string) => mayEditReply(actor, writerMemberId) || actor.permission === administrator;

export function demand(allowed: boolean): void {
  if (!allowed) throw forbidden();
}
