import { Client, pathSegment, type ClientResponse } from '../client';
import type { FileModel } from '../types/basic/fileModel';

export interface WriteReplyArguments {
  contents?: string;
  files?: readonly FileModel[];
  /** Absent for a new reply or answer. */
  objectId?: string;
  /** From the issue or notice down to the reply being answered: one id for a reply, two for an answer. */
  parentObjectIds: readonly string[];
}

type Thread = 'issueReply' | 'noticeReply';

// The thread is one path segment: the parent ids joined by ",". Each id is percent-encoded on its
// own first, so the commas stay literal separators and no id can add a separator, a "/" or a query.
const threadPath = (thread: Thread, parentObjectIds: readonly string[]) =>
  `${thread}/${parentObjectIds.map((id) => pathSegment(id)).join(',')}`;

const write = (thread: Thread, { contents, files, objectId, parentObjectIds }: WriteReplyArguments) => {
  const body = { objectId: objectId ?? null, contents: contents ?? null, files: files ?? null };
  const path = threadPath(thread, parentObjectIds);
  return objectId == null ? Client.put(path, body) : Client.post(`${path}/${pathSegment(objectId)}`, { json: body });
};

const remove = (thread: Thread, replyId: string, parentObjectIds: readonly string[]) =>
  Client.delete(`${threadPath(thread, parentObjectIds)}/${pathSegment(replyId)}`);

export class ReplyApi {
  /** The replies of an issue, each with its answers. */
  static getIssueReplyList(issueId: string): Promise<ClientResponse> {
    return Client.get(threadPath('issueReply', [issueId]));
  }

  static getNoticeReplyList(noticeId: string): Promise<ClientResponse> {
    return Client.get(threadPath('noticeReply', [noticeId]));
  }

  static writeIssueReply(reply: WriteReplyArguments): Promise<ClientResponse> {
    return write('issueReply', reply);
  }

  static writeNoticeReply(reply: WriteReplyArguments): Promise<ClientResponse> {
    return write('noticeReply', reply);
  }

  static deleteIssueReply(replyId: string, parentObjectIds: readonly string[]): Promise<ClientResponse> {
    return remove('issueReply', replyId, parentObjectIds);
  }

  static deleteNoticeReply(replyId: string, parentObjectIds: readonly string[]): Promise<ClientResponse> {
    return remove('noticeReply', replyId, parentObjectIds);
  }
}
