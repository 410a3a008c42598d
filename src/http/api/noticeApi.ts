import { Client, pathSegment, type ClientResponse, type QueryMap } from '../client';
import type { FileModel } from '../types/basic/fileModel';
import type { DateTime } from '../../utils/dateTime';
import { overDefaults } from './conditionQuery';

// Ids are percent-encoded as one path segment each, so no id can point the request elsewhere.

export interface WriteNoticeArguments {
  category?: string;
  /** The notice's HTML. */
  contents?: string;
  files?: readonly FileModel[];
  isTop?: boolean;
  mentions?: readonly string[];
  /** Absent for a new notice. */
  objectId?: string;
  plainContents?: string;
  teamObjectIds?: readonly string[];
  title?: string;
  /** Last day of the pinned period. */
  topEndTime?: DateTime;
  /** First day of the pinned period. */
  topStartTime?: DateTime;
}

const noticePath = (id: string) => `notice/${pathSegment(id)}`;

export class NoticeApi {
  static loadNotices(conditions: QueryMap, skip: number, { take = 15 }: { take?: number } = {}): Promise<ClientResponse> {
    const defaults: QueryMap = {
      skip,
      take,
      isGlobalNotice: false,
      isTeamNotice: false,
      isBookmarked: false,
      categories: [],
      teamObjectIds: [],
      keywordType: undefined,
      keyword: undefined,
      startDate: undefined,
      endDate: undefined,
    };
    return Client.get('notice', { params: overDefaults(defaults, conditions) });
  }

  static getTopNoticeList(): Promise<ClientResponse> {
    return Client.get('notice/top');
  }

  static getNotice(id: string): Promise<ClientResponse> {
    return Client.get(noticePath(id));
  }

  /** Creates the notice (PUT) when it has no id yet, else updates it (POST); every key is always sent. */
  static writeNotice(notice: WriteNoticeArguments): Promise<ClientResponse> {
    const body = {
      objectId: notice.objectId ?? null,
      title: notice.title ?? null,
      contents: notice.contents ?? null,
      plainContents: notice.plainContents ?? null,
      category: notice.category ?? null,
      teamObjectIds: notice.teamObjectIds ?? null,
      isTop: notice.isTop ?? null,
      topStartTime: notice.topStartTime?.dateText() ?? null,
      topEndTime: notice.topEndTime?.dateText() ?? null,
      files: notice.files ?? null,
      mentions: notice.mentions ?? null,
    };
    return notice.objectId == null
      ? Client.put('notice', body)
      : Client.post(noticePath(notice.objectId), { json: body });
  }

  static deleteNotice(id: string): Promise<ClientResponse> {
    return Client.delete(noticePath(id));
  }

  /** Marks the notice read; the request carries no body at all. */
  static postNoticeRead(id: string): Promise<ClientResponse> {
    return Client.post(`${noticePath(id)}/read`);
  }

  /** The notice endpoint names its flag "bookmark" (the issue endpoint says "value"). */
  static setNoticeBookmark(id: string, bookmark: boolean): Promise<ClientResponse> {
    return Client.post(`${noticePath(id)}/bookmark`, { json: { bookmark } });
  }
}
