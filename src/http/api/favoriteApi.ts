import { Client, type ClientResponse } from '../client';

export class FavoriteApi {
  /** Flips the colleague's favourite mark: the server adds it or takes it away. */
  static update(favoriteUserObjectId: string): Promise<ClientResponse> {
    return Client.post('favorite', { json: { favoriteUserObjectId } });
  }
}
