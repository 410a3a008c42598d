import { Client, type ClientResponse } from '../client';

// The four personal collections are paged by the server; pages count from 1.
const page = (path: string, currentPage: number) => Client.get(path, { params: { currentPage } });

export class CollectionApi {
  static loadFiles(currentPage: number): Promise<ClientResponse> {
    return page('file', currentPage);
  }

  static loadMentions(currentPage: number): Promise<ClientResponse> {
    return page('mention', currentPage);
  }

  static loadNotifications(currentPage: number): Promise<ClientResponse> {
    return page('notification', currentPage);
  }

  /** The scraps. */
  static loadBookmarks(currentPage: number): Promise<ClientResponse> {
    return page('bookmark', currentPage);
  }
}
