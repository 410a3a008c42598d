/*
 * Holds the user's hotels and switches between them. The selected url is kept in
 * `Client.hotelUrl`, and `selectedHotel` looks it up in `hotelList`, so a selection is readable
 * only once that hotel is listed. `selectHotel` sets the url, starts the hub connection and
 * reloads the hotel's details into the list.
 */
import { computed, makeObservable, observable, observableRef, type IObservableArray } from 'mobx';
import { Client, type ClientResponse } from '../../http/client';
import { HotelApi } from '../../http/api/hotelApi';
import { HotelModel } from '../../http/types/member/hotelModel';
import { Lazy } from '../../utils/lazy';
import { background } from '../../utils/background';
import { asyncAction } from '../asyncAction';
import { jsonArray } from '../decode';
import { UserInfoStore } from '../userInfoStore';

export class HotelInfoStoreBase {
  hotelList: IObservableArray<HotelModel> = observable.array<HotelModel>([], { deep: false });

  /** The listed hotel whose `url` is the selected one; reading it with none or several listed fails. */
  get selectedHotel(): HotelModel {
    const url = Client.hotelUrl;
    const matches = this.hotelList.filter((hotel) => hotel.url === url);
    if (matches.length !== 1) {
      throw new Error(`selectedHotel: ${matches.length} listed hotels have the url ${JSON.stringify(url)}`);
    }
    return matches[0];
  }

  loadHotels = asyncAction('HotelInfoStoreBase.loadHotels', function* (this: HotelInfoStoreBase) {
    const response = (yield HotelApi.getHotel()) as ClientResponse;
    // `jsonArray` throws on any other body before the assignment, so a bad answer leaves the old
    // list in place.
    this.hotelList = observable.array(jsonArray(response).map((json) => HotelModel.fromJson(json)), { deep: false });
  });

  loadHotel = asyncAction('HotelInfoStoreBase.loadHotel', function* (this: HotelInfoStoreBase) {
    const response = (yield HotelApi.getHotelInfo()) as ClientResponse;
    const hotel = HotelModel.fromJson(response.data);
    const at = this.hotelList.findIndex((held) => held.url === hotel.url);
    if (at >= 0) this.hotelList[at] = hotel;
    else this.hotelList.push(hotel);
  });

  selectHotel = asyncAction('HotelInfoStoreBase.selectHotel', function* (this: HotelInfoStoreBase, hotel: HotelModel | undefined) {
    const user = UserInfoStore._lazy.value;
    if (hotel !== undefined) {
      // Must come before the two calls below, which would otherwise go to the previously selected
      // hotel.
      Client.hotelUrl = hotel.url;
      // Not awaited, so a slow or failing hub does not hold up the hotel's details.
      background(user.connectHub(), 'hub connection');
      yield this.loadHotel();
    } else {
      Client.hotelUrl = undefined;
      yield user.stopHub();
    }
  });
}

export class HotelInfoStore extends HotelInfoStoreBase {
  static readonly _lazy = new Lazy(() => new HotelInfoStore());

  private constructor() {
    super();
    // Runs after `super()`, when `hotelList` exists; `observableRef` tracks the replacement of the
    // whole array.
    makeObservable(this, { hotelList: observableRef, selectedHotel: computed }, { name: 'HotelInfoStoreBase' });
  }
}
