/*
 * Drives the change-log and read-log stores against a test API server, checking both the requests
 * sent and what the stores hold afterwards. A case sets the answer with server.route, awaits a
 * load, then reads the groups or the list. Both stores keep their old content when a load fails,
 * but the change-log load still resolves while the read-log load rejects.
 */
import { describe, expect, it } from 'vitest';
import { ChangeLogStore } from './changeLogStore';
import { ReadLogStore } from '../readLog/readLogStore';
import { ReadLogType } from '../../widgets/bases/readMemberButton';
import { type ApiServer, withApiServer } from '../testing/storeTesting';

let server!: ApiServer;
// The server arrives through this callback, so `server` may be read only once a case runs, not
// while the file loads.
withApiServer((started) => (server = started));

const changeLogs = () => ChangeLogStore._lazy.value;
const entry = (updaterName: string, createdTime: string) => ({ updaterName, updaterTeam: '객실팀', createdTime, details: [] });
const groups = () => changeLogs().changeLogGroups.map((g) => [g.key, g.changeLogs.map((c) => c.updaterName)]);

describe('change-log groups', () => {
  it('group by the local day even when the server times share a UTC day', async () => {
    // 14:59 and 15:01 UTC are 23:59 on the 3rd and 00:01 on the 4th in Seoul.
    server.route(() => ({ body: [entry('late', '2021-03-03T14:59:00Z'), entry('early', '2021-03-03T15:01:00Z')] }));
    await changeLogs().loadLogs('issue', 'I1');
    expect(server.calls).toEqual(['GET /api/issue/I1/changeLog']);
    // These keys need Seoul's zone as the local one; in UTC both entries would fall on the 3rd and
    // form one group.
    expect(groups()).toEqual([
      ['2021/03/04 목요일', ['early']],
      ['2021/03/03 수요일', ['late']],
    ]);
  });

  it('days arriving 2, 1, 3 give groups 3, 2, 1, and each group keeps the arrival order', async () => {
    server.route(() => ({
      body: [
        entry('2a', '2021-05-02T10:00:00'),
        entry('1a', '2021-05-01T09:00:00'),
        entry('2b', '2021-05-02T08:00:00'),
        entry('3a', '2021-05-03T07:00:00'),
      ],
    }));
    await changeLogs().loadLogs('notice', 'N1');
    expect(server.calls).toEqual(['GET /api/notice/N1/changeLog']);
    // The slice drops the weekday from the key. 2a stays ahead of 2b although its time is later,
    // so entries are not sorted by time within a day.
    expect(groups().map(([key, ids]) => [String(key).slice(0, 10), ids])).toEqual([
      ['2021/05/03', ['3a']],
      ['2021/05/02', ['2a', '2b']],
      ['2021/05/01', ['1a']],
    ]);
  });

  it.each([
    ['an empty answer replaces the groups with none', () => ({ body: [] }), 'issue', 0],
    ['a failed request keeps the groups', () => ({ status: 500, body: {} }), 'issue', 1],
    ['an entry without a time keeps the groups', () => ({ body: [{ updaterName: 'x' }] }), 'issue', 1],
    ['another type sends nothing and keeps the groups', () => ({ body: [] }), 'work', 1],
  ])('%s', async (_case, answer, type, groupsAfter) => {
    // Every row starts from one loaded group, so a final count of 1 means it was kept and 0 that
    // it was replaced.
    server.route(() => ({ body: [entry('first', '2021-01-01T09:00:00')] }));
    await changeLogs().loadLogs('issue', 'I1');
    server.route(answer);
    await expect(changeLogs().loadLogs(type, 'I1')).resolves.toBeUndefined();
    expect(changeLogs().changeLogGroups).toHaveLength(groupsAfter);
    // The type "work" is refused before a request is made, which leaves only the first load's.
    expect(server.requests).toHaveLength(type === 'work' ? 1 : 2);
  });
});

describe('read logs', () => {
  it('are replaced by each load in the server order, and kept when a load fails', async () => {
    const readLogs = ReadLogStore._lazy.value;
    server.route(() => ({ body: [{ memberObjectId: 'b', memberName: '김철수', readStatus: 1 }, { memberObjectId: 'a', memberName: '이영희', readStatus: 0 }] }));
    await readLogs.loadReadLog('N1', ReadLogType.notice);
    expect(readLogs.readLogList.map((r) => r.memberObjectId)).toEqual(['b', 'a']);
    server.route(() => ({ status: 500, body: {} }));
    await expect(readLogs.loadReadLog('I1', ReadLogType.issue)).rejects.toMatchObject({ kind: 'status' });
    // The failed load was for I1, yet the list still holds N1's members.
    expect(readLogs.readLogList.map((r) => r.memberObjectId)).toEqual(['b', 'a']);
    expect(server.calls).toEqual(['GET /api/notice/N1/readLog', 'GET /api/issue/I1/readLog']);
  });
});
