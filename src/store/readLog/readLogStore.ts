/*
 * Loads the read log of one issue or notice and keeps it as an observable list. A load swaps the
 * list only after its answer is decoded, so a failed request leaves the previous entries in place.
 */
import { makeObservable, observable, observableRef, type IObservableArray } from 'mobx';
import type { ClientResponse } from '../../http/client';
import { LogApi } from '../../http/api/logApi';
import { ReadLog } from '../../http/types/subTypes/readLog';
import { ReadLogType } from '../../widgets/bases/readMemberButton';
import { Lazy } from '../../utils/lazy';
import { asyncAction } from '../asyncAction';
import { jsonArray } from '../decode';

export class ReadLogStoreBase {
  readLogList: IObservableArray<ReadLog> = observable.array<ReadLog>([], { deep: false });

  loadReadLog = asyncAction('ReadLogStoreBase.loadReadLog', function* (this: ReadLogStoreBase, objectId: string, type: ReadLogType) {
    // Every type other than issue takes the notice request.
    const request = type === ReadLogType.issue ? LogApi.getIssueReadLogs(objectId) : LogApi.getNoticeReadLogs(objectId);
    const response = (yield request) as ClientResponse;
    this.readLogList = observable.array(jsonArray(response).map((json) => ReadLog.fromJson(json)), { deep: false });
  });
}

export class ReadLogStore extends ReadLogStoreBase {
  static readonly _lazy = new Lazy(() => new ReadLogStore());

  private constructor() {
    super();
    // Runs after super(), because the base class creates the readLogList field being annotated;
    // observableRef tracks its reassignment in loadReadLog.
    makeObservable(this, { readLogList: observableRef }, { name: 'ReadLogStoreBase' });
  }
}
