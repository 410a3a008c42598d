/*
 * Fills a running server's store with made-up issues for the benchmarks. Issues go through the
 * server's own create and status functions, with a clock that is moved along for each one. What an
 * issue holds depends only on its index, so two runs with the same count give the same mix.
 */
import { createIssue, setIssueStatus, type IssueBody } from '../../server/data/issues.ts';
import { actorOf, memberById } from '../../server/data/members.ts';
import type { Actor, Store } from '../../server/data/store.ts';
import type { RunningServer } from '../../server/server.ts';

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

/** A member of a hotel, acting there, by sign-in ID and hotel address. */
export function memberOf(store: Store, loginId: string, hotelUrl: string): Actor {
  // The pair must exist: without a matching row there is no id, and the casts here hide that from
  // the type checker.
  const id = store.db
    .prepare(
      `SELECT members.id FROM members JOIN users ON users.id = members.userId JOIN hotels ON hotels.id = members.hotelId
       WHERE users.loginId = ? AND hotels.url = ?`,
    )
    .pluck()
    .get(loginId, hotelUrl) as string;
  return actorOf(memberById(store, id)!);
}

const texts = [
  '객실 점검 요청입니다.',
  '로비 조명이 깜빡입니다. 확인 부탁드립니다.\n내일 오전까지 처리 바랍니다.',
  '단체 고객 체크인 안내: 버스 두 대, 오후 세 시 도착 예정입니다. 프론트와 벨데스크 모두 준비해 주세요. 짐 보관 공간도 미리 확보해 두시기 바랍니다.',
  '미니바 재고 보충',
  '수영장 샤워실 배수구가 막혔습니다.\n사진 첨부합니다.\n시설팀 확인 부탁드립니다.',
];
const categories = ['객실', '시설', '고객요청', '분실물', '식음료', '예약', '기타'];

/**
 * `count` issues of the hotel's colleagues, spread evenly over the `days` before now, newest last,
 * with a mix of statuses, check lists, reservations and secret ones, as a busy hotel would have.
 */
export function addIssues(server: RunningServer, { count, days, hotelUrl = 'grand' }: { count: number; days: number; hotelUrl?: string }): void {
  const base = server.store;
  const start = base.now();
  let clock = start;
  // Only this copy's now() follows the moving clock; the server's own store keeps its time.
  const store: Store = { ...base, now: () => clock };
  const writers = ['junghe', 'ohsh', 'kangdy', 'choijh', 'parkmh'].map((id) => memberOf(store, id, hotelUrl));
  const span = days * dayMs;
  // One transaction for the whole batch: a failure part-way leaves no issues behind, and SQLite
  // commits once instead of once per issue.
  base.db.transaction(() => {
    for (let i = 0; i < count; i++) {
      // With 3 issues over 4 days the span is cut into 4 parts, giving times 3, 2 and 1 days
      // before the start, so neither end of the span is used.
      clock = start - span + Math.round(((i + 1) * span) / (count + 1));
      const writer = writers[i % writers.length];
      // There are seven categories too, so reserved issues all fall in the first one.
      const reserved = i % 7 === 0 ? new Date(clock + 2 * hourMs).toISOString().slice(0, 10) : null;
      const body: IssueBody = {
        category: categories[i % categories.length],
        contents: `${i + 1}. ${texts[i % texts.length]}`,
        teamObjectIds: [],
        isSecret: i % 11 === 0,
        reservedStartDate: reserved,
        reservedEndDate: reserved,
        reservedStartTime: reserved ? '10:00' : null,
        reservedEndTime: reserved ? '11:00' : null,
        reservedPlace: null,
        files: [],
        todos: i % 5 === 0 ? [{ objectId: null, contents: '확인', isDone: false }] : [],
        mentions: [],
      };
      const { view } = createIssue(store, writer, body);
      // Indexes divisible by 4 keep the status they were created with; the others get 1, 2 or 3.
      if (i % 4 !== 0) setIssueStatus(store, writer, view.objectId as string, i % 4);
    }
  })();
}
