import { Client, type ClientResponse } from '../client';

export class MemberApi {
  /** Every member of the selected hotel. */
  static getMemberList(): Promise<ClientResponse> {
    return Client.get('Member');
  }
}
