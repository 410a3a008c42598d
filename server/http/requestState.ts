import type { FastifyRequest } from 'fastify';
import { unauthorized } from '../failure.ts';
import type { Session } from '../data/accounts.ts';
import type { HotelRow, MemberRow } from '../data/members.ts';
import { actorOf } from '../data/members.ts';
import type { Actor } from '../data/store.ts';

/**
 * Who may use a route. "user": a valid login cookie; "member": that, on a hotel's host, of a member
 * of that hotel; "userInScope": a login, and membership when on a hotel's host; "public": anyone.
 */
export type Access = 'public' | 'user' | 'member' | 'userInScope';

export type Scope = { kind: 'bare' } | { kind: 'hotel'; hotel: HotelRow } | { kind: 'unknownHotel' } | { kind: 'foreign' };

export interface RequestState {
  scope: Scope;
  /** Every valid login the request's cookies carry. */
  sessions: Session[];
  session?: Session;
  member?: MemberRow;
}

declare module 'fastify' {
  interface FastifyRequest {
    zuno: RequestState;
  }
  interface FastifyContextConfig {
    access?: Access;
  }
}

export function member(req: FastifyRequest): MemberRow {
  if (!req.zuno.member) throw unauthorized();
  return req.zuno.member;
}

export const actor = (req: FastifyRequest): Actor => actorOf(member(req));

export function session(req: FastifyRequest): Session {
  if (!req.zuno.session) throw unauthorized();
  return req.zuno.session;
}
