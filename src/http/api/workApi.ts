import { Client, pathSegment, type ClientResponse, type QueryMap } from '../client';
import { overDefaults } from './conditionQuery';

// Column and card ids are percent-encoded as one path segment each, so no id can point the request
// at another column, card or query.
const categoryPath = (categoryId: string) => `work/category/${pathSegment(categoryId)}`;
const cardPath = (cardId: string, categoryId: string) => `${categoryPath(categoryId)}/card/${pathSegment(cardId)}`;

export class WorkApi {
  /** The whole board; without conditions the query is the bare "keyword". */
  static getWork(conditions: QueryMap): Promise<ClientResponse> {
    return Client.get('work', { params: overDefaults({ keyword: undefined }, conditions) });
  }

  static createCategory(title: string): Promise<ClientResponse> {
    return Client.put('work/category', { title });
  }

  static updateCategoryTitle(categoryId: string, title: string): Promise<ClientResponse> {
    return Client.post(`${categoryPath(categoryId)}/title`, { json: { title } });
  }

  static deleteCategory(categoryId: string): Promise<ClientResponse> {
    return Client.delete(categoryPath(categoryId));
  }

  /** `index`: the column's new place on the board, from 0. */
  static updateCategoryPosition(categoryId: string, index: number): Promise<ClientResponse> {
    return Client.post(categoryPath(categoryId), { json: { currentCategoryIndex: index } });
  }

  static createCard(categoryId: string, subject: string): Promise<ClientResponse> {
    return Client.put(`${categoryPath(categoryId)}/card`, { subject });
  }

  static updateCardSubject(cardId: string, categoryId: string, subject: string): Promise<ClientResponse> {
    return Client.post(`${cardPath(cardId, categoryId)}/subject`, { json: { subject } });
  }

  /** `categoryId` is the column the card was dropped into; `index` its place there, from 0. */
  static updateCardPosition(cardId: string, categoryId: string, index: number): Promise<ClientResponse> {
    return Client.post(cardPath(cardId, categoryId), { json: { currentCardIndex: index } });
  }

  static deleteCard(cardId: string, categoryId: string): Promise<ClientResponse> {
    return Client.delete(cardPath(cardId, categoryId));
  }
}
