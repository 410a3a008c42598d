import type { ChangeLog } from './changeLog';

/** The changes of one day, put together on the device; it has no JSON form. */
export class ChangeLogGroup {
  /** The day, as the change-log store writes it. */
  key?: string;
  changeLogs: ChangeLog[] = [];

  constructor(key?: string) {
    this.key = key;
  }
}
