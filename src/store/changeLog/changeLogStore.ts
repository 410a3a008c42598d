/*
 * Loads the change log of an issue or a notice and groups its entries by local day, newest day
 * first, for the screens that observe the groups. A load decodes each entry, files it under its
 * day key, sorts the days and only then swaps in a new array. Anything thrown on the way leaves
 * the previous groups in place, and the promise still resolves.
 */
import { makeObservable, observable, observableRef, type IObservableArray } from 'mobx';
import { format } from 'date-fns';
import { ko } from 'date-fns/locale';
import type { ClientResponse } from '../../http/client';
import { LogApi } from '../../http/api/logApi';
import { ChangeLog } from '../../http/types/subTypes/changeLog';
import { ChangeLogGroup } from '../../http/types/subTypes/changeLogGroup';
import { Lazy } from '../../utils/lazy';
import { asyncAction } from '../asyncAction';
import { jsonArray } from '../decode';

/** The day header of a change-log entry, "2021/03/04 목요일" (local time, Korean weekday). */
export function changeLogDayKey(entry: ChangeLog): string {
  // Inside a load this ends up in the catch of loadLogs, so one entry without a time discards the
  // whole answer.
  if (entry.createdTime === undefined) throw new TypeError('a change-log entry without createdTime');
  return format(entry.createdTime.toLocal().toDate(), 'yyyy/MM/dd EEEE', { locale: ko });
}

export class ChangeLogStoreBase {
  changeLogGroups: IObservableArray<ChangeLogGroup> = observable.array<ChangeLogGroup>([], { deep: false });

  loadLogs = asyncAction('ChangeLogStoreBase.loadLogs', function* (this: ChangeLogStoreBase, type: string, objectId: string) {
    try {
      // Thrown inside the try, so an unknown type sends no request and resolves quietly.
      if (type !== 'issue' && type !== 'notice') throw new TypeError(`no change logs of the type ${type}`);
      const response = (yield type === 'issue' ? LogApi.getIssueChangeLogs(objectId) : LogApi.getNoticeChangeLogs(objectId)) as ClientResponse;
      const groups = new Map<string, ChangeLog[]>();
      for (const json of jsonArray(response)) {
        const entry = ChangeLog.fromJson(json).toLocal();
        const key = changeLogDayKey(entry);
        const group = groups.get(key);
        if (group) group.push(entry);
        else groups.set(key, [entry]);
      }
      // Zero-padded year, month and day make text order the same as date order, so "2021/05/03"
      // comes before "2021/05/02" here.
      const sorted = [...groups].sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0));
      this.changeLogGroups = observable.array(
        sorted.map(([key, changeLogs]) => Object.assign(new ChangeLogGroup(key), { changeLogs })),
        { deep: false },
      );
    } catch {
      // The screen keeps the groups it shows; a failed load is neither printed nor reported.
    }
  });
}

export class ChangeLogStore extends ChangeLogStoreBase {
  static readonly _lazy = new Lazy(() => new ChangeLogStore());

  private constructor() {
    super();
    // loadLogs needs no entry here, since asyncAction already runs its assignment as an action.
    makeObservable(this, { changeLogGroups: observableRef }, { name: 'ChangeLogStoreBase' });
  }
}
