import { Client, pathSegment, type ClientResponse } from '../client';

// Ids are percent-encoded as one path segment each, so no id can point the request elsewhere.
const logPath = (kind: 'issue' | 'notice', id: string, log: 'changeLog' | 'readLog') =>
  `${kind}/${pathSegment(id)}/${log}`;

export class LogApi {
  static getIssueChangeLogs(issueId: string): Promise<ClientResponse> {
    return Client.get(logPath('issue', issueId, 'changeLog'));
  }

  static getNoticeChangeLogs(noticeId: string): Promise<ClientResponse> {
    return Client.get(logPath('notice', noticeId, 'changeLog'));
  }

  static getIssueReadLogs(issueId: string): Promise<ClientResponse> {
    return Client.get(logPath('issue', issueId, 'readLog'));
  }

  static getNoticeReadLogs(noticeId: string): Promise<ClientResponse> {
    return Client.get(logPath('notice', noticeId, 'readLog'));
  }
}
