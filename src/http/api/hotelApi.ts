import { Client, type ClientResponse } from '../client';

export class HotelApi {
  /** The signed-in user's hotels; asked right after sign-in, so it reaches the bare server host. */
  static getHotel(): Promise<ClientResponse> {
    return Client.get('Hotel');
  }

  /** The selected hotel with the user's own details in it. */
  static getHotelInfo(): Promise<ClientResponse> {
    return Client.get('Hotel/info');
  }
}
