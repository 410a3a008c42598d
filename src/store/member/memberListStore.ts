/*
 * Keeps the members in an observable list filled from the server. A load decodes the answer and
 * hands it to the upsert, which merges by id and publishes a fresh array, while a flag keeps loads
 * from overlapping.
 */
import { action, makeObservable, observable, observableRef, type IObservableArray } from 'mobx';
import type { ClientResponse } from '../../http/client';
import { MemberApi } from '../../http/api/memberApi';
import { HotelMemberModel } from '../../http/types/member/hotelMemberModel';
import { Lazy } from '../../utils/lazy';
import { asyncAction } from '../asyncAction';
import { jsonArray } from '../decode';
import { mergeById } from '../mergeById';

export class MemberListStoreBase {
  loading = false;
  members: IObservableArray<HotelMemberModel> = observable.array<HotelMemberModel>([], { deep: false });

  loadMemberList = asyncAction('MemberListStoreBase.loadMemberList', function* (this: MemberListStoreBase, reset: boolean) {
    // A call during a running load is dropped, even one with reset, so the list is not cleared
    // under the request in flight.
    if (this.loading) return;
    if (reset) this.members.clear();
    this.loading = true;
    try {
      const response = (yield MemberApi.getMemberList()) as ClientResponse;
      this.upsertMember(jsonArray(response).map((json) => HotelMemberModel.fromJson(json)));
    } finally {
      this.loading = false;
    }
  });

  upsertMember(list: readonly HotelMemberModel[]): void {
    mergeById(this.members, list, (member) => member.objectId ?? '');
    // The field is observed by reference, so a copy is assigned to reach observers that read the
    // field alone.
    this.members = observable.array(this.members.slice(), { deep: false });
  }
}

export class MemberListStore extends MemberListStoreBase {
  static readonly _lazy = new Lazy(() => new MemberListStore());

  private constructor() {
    super();
    makeObservable(this, { loading: observable, members: observableRef, upsertMember: action }, { name: 'MemberListStoreBase' });
  }
}
