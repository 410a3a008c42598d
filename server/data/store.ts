import type Database from 'better-sqlite3';

/** What every data function works with: the database, the hotels' time zone, the clock and the file folder. */
export interface Store {
  db: Database.Database;
  timeZone: string;
  now(): number;
  /** Folder of the stored file bytes, one file per stored file id. */
  filesDir: string;
}

/** The signed-in member acting in one hotel. */
export interface Actor {
  userId: string;
  memberId: string;
  hotelId: string;
  teamId: string | null;
  permission: number;
}

/** A change colleagues are told of over the hub: the event type and the members it concerns. */
export interface Change {
  hotelId: string;
  type: number;
  targetObjectId: string;
  recipients: string[];
}

export type Row = Record<string, unknown>;

export const bool = (v: unknown) => v === 1 || v === true;
