import { hotelOfRequest } from './hotelOfRequest';

interface Kept<T, P> {
  items: T[];
  paging: P;
  hotel: string;
}

/**
 * What a list held before a refresh emptied it. A refresh that fails (the server down, a 500)
 * would otherwise leave an empty list that claims there is nothing; while the hotel is still
 * the one the list was loaded for, what it held comes back instead.
 */
export class RefreshFallback<T, P> {
  /** The hotel whose list the store holds; unknown before the first refresh. */
  private loadedFor: string | undefined;
  private kept: Kept<T, P> | undefined;

  /** Called just before a refresh empties the list, with what it held and how far it had paged. */
  keep(items: T[], paging: P): void {
    this.kept = this.loadedFor === undefined ? undefined : { items, paging, hotel: this.loadedFor };
    this.loadedFor = hotelOfRequest();
  }

  /** An item the store let go of while the refresh ran (deleted) must not come back. */
  forget(gone: (item: T) => boolean): void {
    if (this.kept !== undefined) this.kept.items = this.kept.items.filter((item) => !gone(item));
  }

  /** What the list held, after its refresh failed; nothing when the hotel has changed since. */
  takeBack(): Omit<Kept<T, P>, 'hotel'> | undefined {
    const kept = this.kept;
    this.kept = undefined;
    return kept !== undefined && kept.hotel === hotelOfRequest() ? kept : undefined;
  }

  /** The refresh has ended. */
  settle(): void {
    this.kept = undefined;
  }
}
