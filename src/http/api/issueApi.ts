import { Client, pathSegment, type ClientResponse, type QueryMap } from '../client';
import type { FileModel } from '../types/basic/fileModel';
import type { TodoModel } from '../types/basic/todoModel';
import type { DateTime, TimeOfDay } from '../../utils/dateTime';
import { overDefaults } from './conditionQuery';

// Ids are percent-encoded as one path segment each: an id holding "/" or "?" must not reach
// another resource or start a query.

export interface WriteIssueArguments {
  category?: string;
  contents?: string;
  files?: readonly FileModel[];
  isSecret?: boolean;
  mentions?: readonly string[];
  /** Absent for a new issue. */
  objectId?: string;
  reservedEndDate?: DateTime;
  reservedEndTime?: TimeOfDay;
  reservedPlace?: string;
  reservedStartDate?: DateTime;
  reservedStartTime?: TimeOfDay;
  teamObjectIds?: readonly string[];
  todos?: readonly TodoModel[];
}

export interface UpdateTodoArguments {
  contents: string;
  isDone: boolean;
  issueObjectId: string;
  objectId?: string;
}

const issuePath = (id: string) => `issue/${pathSegment(id)}`;

export class IssueApi {
  /** One page of the issue list; the server filters by the conditions laid over the defaults. */
  static loadIssues(conditions: QueryMap, skip: number, { take = 15 }: { take?: number } = {}): Promise<ClientResponse> {
    const defaults: QueryMap = {
      skip,
      take,
      isImportant: false,
      isComplain: false,
      isMine: false,
      categories: [],
      teamObjectIds: [],
      status: [],
      keyword: undefined,
      reservedStartDate: undefined,
      reservedEndDate: undefined,
      reservedStartTime: undefined,
      reservedEndTime: undefined,
      todos: [],
    };
    return Client.get('issue', { params: overDefaults(defaults, conditions) });
  }

  static getIssue(id: string): Promise<ClientResponse> {
    return Client.get(issuePath(id));
  }

  /** Creates the issue (PUT) when it has no id yet, else updates it (POST); the body always carries every key. */
  static writeIssue(issue: WriteIssueArguments): Promise<ClientResponse> {
    const body = {
      objectId: issue.objectId ?? null,
      contents: issue.contents ?? null,
      category: issue.category ?? null,
      teamObjectIds: issue.teamObjectIds ?? null,
      isSecret: issue.isSecret ?? null,
      reservedStartDate: issue.reservedStartDate?.dateText() ?? null,
      reservedEndDate: issue.reservedEndDate?.dateText() ?? null,
      reservedStartTime: issue.reservedStartTime?.toServerText() ?? null,
      reservedEndTime: issue.reservedEndTime?.toServerText() ?? null,
      reservedPlace: issue.reservedPlace ?? null,
      files: issue.files ?? null,
      todos: issue.todos ?? null,
      mentions: issue.mentions ?? null,
    };
    return issue.objectId == null ? Client.put('issue', body) : Client.post(issuePath(issue.objectId), { json: body });
  }

  static deleteIssue(id: string): Promise<ClientResponse> {
    return Client.delete(issuePath(id));
  }

  /** Ticks or unticks one check-list item; the one change that the server takes as a PUT. */
  static updateTodo({ contents, isDone, issueObjectId, objectId }: UpdateTodoArguments): Promise<ClientResponse> {
    return Client.put(`${issuePath(issueObjectId)}/todo`, { objectId: objectId ?? null, contents, isDone });
  }
}

export class IssueStatusApi {
  static setIssueBookmark(id: string, value: boolean): Promise<ClientResponse> {
    return Client.post(`${issuePath(id)}/bookmark`, { json: { value } });
  }

  /** Marks the issue read; the request carries no body at all. */
  static postIssueStatusRead(id: string): Promise<ClientResponse> {
    return Client.post(`${issuePath(id)}/read`);
  }

  /** `status`: 0 new, 1 in progress, 2 done, 3 on hold. */
  static postIssueStatus(id: string, status: number): Promise<ClientResponse> {
    return Client.post(`${issuePath(id)}/status`, { json: { status } });
  }
}

export class ReserveApi {
  /** The issues reserved within the period, for the calendar; the server takes plain dates here. */
  static getIssueList(startDate: DateTime, endDate: DateTime): Promise<ClientResponse> {
    return Client.get('reservedIssue/period', {
      params: { startDate: startDate.dateText(), endDate: endDate.dateText() },
    });
  }
}
