import type { AccountGuards } from './auth/accountGuards.ts';
import type { Change, Store } from './data/store.ts';
import type { Hub } from './hub/hub.ts';
import type { ServerSettings } from './settings.ts';

/** A verification code as the text-message gateway would have sent it. */
export interface TextMessage {
  phone: string;
  code: string;
  at: number;
}

/** What the routes share: data, settings, the hub and the addresses the server is reached at. */
export interface ServerContext {
  store: Store;
  settings: ServerSettings;
  hub: Hub;
  /** "https://zuno.localhost:8443", known once the server listens. */
  origin(): string;
  /** Whether a browser page of this origin may call the API with the user's cookies. */
  originAllowed(origin: string): boolean;
  /** Limits on guessing codes and passwords. */
  guards: AccountGuards;
  loginCookieName: string;
  textMessages: TextMessage[];
  /** Runs data work in one transaction. */
  transaction<T>(work: () => T): T;
  /** Tells every member who may read what changed, its maker included, of changes that have been stored. */
  tell(changes: readonly Change[]): void;
  /** Closes the hub connections of logins that no longer exist (logout, new password). */
  closeEndedLogins(): void;
}
