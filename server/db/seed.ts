/*
 * Fills an empty database with two hotels, their staff and some days of activity. Hotels,
 * departments, users, members, files and the popup are inserted directly; issues, notices,
 * replies, bookmarks, settings and boards go through the same data functions the server has,
 * called on behalf of a member. Those functions take the time from the store, so the seed hands
 * them a store whose clock it sets before each step. Later steps use the ids that earlier ones
 * return, which makes the order of the calls matter.
 */
import fs from 'node:fs';
import { hashPassword, lockedPassword } from '../auth/passwords.ts';
import { addDays, dayIn } from '../time.ts';
import { setBookmark } from '../data/collections.ts';
import { bytesPath, storedNames } from '../data/files.ts';
import { createIssue, setIssueStatus, toggleTodo, readIssue, type IssueBody, type TodoBody } from '../data/issues.ts';
import { actorOf, memberById, toggleFavorite } from '../data/members.ts';
import { createNotice, readNotice, type NoticeBody } from '../data/notices.ts';
import { createReply } from '../data/replies.ts';
import { setSetting } from '../data/settingsData.ts';
import { createCard, createCategory, boardView } from '../data/work.ts';
import type { Actor, Store } from '../data/store.ts';
import { newId } from './ids.ts';
import { document, picture, portrait, table } from './seedFiles.ts';

// The demo data: two hotels whose staff have been at work for a few days. Times are set relative to
// the moment the data is made, so the app always opens on a lively, recent day.

export interface SeedOptions {
  /**
   * The user with this login ID gets demoPassword; the activity below is written for the login ID
   * 'demo' whatever is given here.
   */
  demoLoginId: string;
  demoPassword: string;
  /** Password of every other member; absent: their accounts cannot be signed in to. */
  colleaguePassword?: string;
  /**
   * Passed to hashPassword for each password that is hashed.
   */
  passwordCost: number;
}

/**
 * One hour in milliseconds, the unit of the store's clock.
 */
const hour = 3_600_000;

interface HotelSeed {
  /**
   * Also the key that ties a hotel to its entry in `memberships` and to the id maps built while
   * seeding.
   */
  url: string;
  name: string;
  areaLocation: string;
  detailLocation: string;
  zipCode: string;
  categories: string[];
  noticeCategories: string[];
  /**
   * The order becomes the departments' position. Names must be unique within a hotel, because
   * members and issues find their department by name.
   */
  teams: [name: string, color: string][];
}

const hotels: HotelSeed[] = [
  {
    url: 'grand',
    name: '그랜드 호텔 서울',
    areaLocation: '서울특별시 중구',
    detailLocation: '세종대로 123',
    zipCode: '04520',
    categories: ['객실', '시설', '고객요청', '분실물', '식음료', '예약', '기타'],
    noticeCategories: ['공지', '교육', '인사', '행사'],
    teams: [
      ['프론트', '#4a7cf4'],
      ['하우스키핑', '#00db98'],
      ['시설관리', '#ffba00'],
      ['식음료', '#ff7a45'],
      ['영업·마케팅', '#597ef7'],
      ['총무', '#9ea2a8'],
    ],
  },
  {
    url: 'ocean',
    name: '오션뷰 리조트 부산',
    areaLocation: '부산광역시 해운대구',
    detailLocation: '해운대해변로 45',
    zipCode: '48094',
    categories: ['객실', '시설', '고객요청', '예약', '기타'],
    noticeCategories: ['공지', '안전'],
    teams: [
      ['프론트데스크', '#4a7cf4'],
      ['객실관리', '#00db98'],
      ['레저시설', '#36cfc9'],
    ],
  },
];

/**
 * A person, independent of any hotel: the same user can be a member of both, with another
 * department, job title and permission in each.
 */
interface UserSeed {
  loginId: string;
  name: string;
  phone: string;
  email: string;
  /**
   * Handed to portrait() to draw the profile picture; without it the user's profile stays an empty
   * text.
   */
  portrait?: [number, number, number];
}

const users: UserSeed[] = [
  { loginId: 'demo', name: '김지수', phone: '010-1234-5678', email: 'jisoo.kim@zuno.localhost', portrait: [74, 124, 244] },
  { loginId: 'parkmh', name: '박민호', phone: '010-2345-6789', email: 'minho.park@zuno.localhost', portrait: [0, 180, 130] },
  { loginId: 'leesy', name: '이서연', phone: '010-3456-7890', email: 'seoyeon.lee@zuno.localhost', portrait: [158, 162, 168] },
  { loginId: 'choijh', name: '최준혁', phone: '010-4567-8901', email: 'junhyuk.choi@zuno.localhost' },
  { loginId: 'junghe', name: '정하은', phone: '010-5678-9012', email: 'haeun.jung@zuno.localhost' },
  { loginId: 'kangdy', name: '강도윤', phone: '010-6789-0123', email: 'doyun.kang@zuno.localhost' },
  { loginId: 'yoonsh', name: '윤소희', phone: '010-7890-1234', email: 'sohee.yoon@zuno.localhost' },
  { loginId: 'hanjm', name: '한지민', phone: '010-8901-2345', email: 'jimin.han@zuno.localhost' },
  { loginId: 'ohsh', name: '오세훈', phone: '010-9012-3456', email: 'sehun.oh@zuno.localhost' },
  { loginId: 'limcw', name: '임채원', phone: '010-1357-2468', email: 'chaewon.lim@zuno.localhost' },
  { loginId: 'songmj', name: '송민재', phone: '010-2468-1357', email: 'minjae.song@zuno.localhost' },
  { loginId: 'baeyn', name: '배유나', phone: '010-3579-4680', email: 'yuna.bae@zuno.localhost' },
  { loginId: 'chohw', name: '조현우', phone: '010-4680-3579', email: 'hyunwoo.cho@zuno.localhost' },
  { loginId: 'jangmk', name: '장미경', phone: '010-5791-6802', email: 'mikyung.jang@zuno.localhost' },
];

/** [login ID, department (none: no department), job title, extension, permission] per hotel. */
const memberships: Record<string, [string, string | null, string, string, number][]> = {
  grand: [
    ['demo', '프론트', '대리', '1021', 1],
    ['parkmh', '하우스키핑', '팀장', '1301', 2],
    ['leesy', '총무', '부장', '1000', 3],
    ['choijh', '시설관리', '주임', '1402', 1],
    ['junghe', '프론트', '사원', '1022', 1],
    ['kangdy', '식음료', '매니저', '1501', 1],
    ['yoonsh', '하우스키핑', '사원', '1305', 0],
    ['hanjm', '영업·마케팅', '과장', '1601', 1],
    ['ohsh', '시설관리', '기사', '1405', 0],
    ['limcw', null, '인턴', '1009', 0],
  ],
  ocean: [
    ['demo', '프론트데스크', '과장', '201', 2],
    ['songmj', '객실관리', '팀장', '301', 2],
    ['baeyn', '프론트데스크', '사원', '202', 1],
    ['chohw', '레저시설', '주임', '401', 1],
    ['jangmk', '객실관리', '부장', '300', 3],
  ],
};

/**
 * Opens no transaction of its own: openStore begins one before the call and commits or rolls back
 * after it. The tables must exist and be empty, as login IDs and hotel urls are unique.
 */
export async function seedDemoData(base: Store, options: SeedOptions): Promise<void> {
  const start = base.now();
  let clock = start;
  // A copy of the store that shares the database but tells the time from `clock`. Whatever is
  // called with it stamps its rows with the pretended moment, not the real one.
  const store: Store = { ...base, now: () => clock };
  // Sets the clock to so many hours before the start: at(2.5) puts it 9,000,000 ms back. It stays
  // there until the next at(), so calls in between share one timestamp, and it may jump backwards
  // as well as forwards.
  const at = (hoursAgo: number) => {
    clock = start - Math.round(hoursAgo * hour);
  };
  // The calendar day in the hotels' time zone, taken once from the real start. Reservations and
  // top periods are counted from it in days, so they do not depend on where the clock stands.
  const today = dayIn(start, base.timeZone);
  const { db } = store;

  // All awaiting is done here and in the loop below, before the first row is written. From then on
  // the code runs synchronously, so no other work can slip in between the inserts.
  const demoHash = await hashPassword(options.demoPassword, options.passwordCost);
  const colleagueHashes = new Map<string, string>();
  for (const u of users) {
    if (u.loginId === options.demoLoginId) continue;
    // Without a password for the colleagues, lockedPassword is stored in place of a hash.
    colleagueHashes.set(u.loginId, options.colleaguePassword ? await hashPassword(options.colleaguePassword, options.passwordCost) : lockedPassword);
  }

  // Lookup tables from readable names to generated ids: by hotel url, then by department name or
  // login ID. They are filled in the order the foreign keys require: hotels and departments,
  // users, then members.
  const hotelIds: Record<string, string> = {};
  const teamIds: Record<string, Record<string, string>> = {};
  const userIds: Record<string, string> = {};
  const actors: Record<string, Record<string, Actor>> = {};

  for (const h of hotels) {
    const id = newId();
    hotelIds[h.url] = id;
    // Fixed instants, unlike the other times here. The explicit +09:00 makes them independent of
    // the machine's own zone: nine o'clock there is midnight UTC.
    const created = Date.parse(h.url === 'grand' ? '2023-03-02T09:00:00+09:00' : '2023-07-14T09:00:00+09:00');
    db.prepare(
      `INSERT INTO hotels (id, url, name, areaLocation, detailLocation, zipCode, categories, noticeCategories, createdAt, updatedAt)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, h.url, h.name, h.areaLocation, h.detailLocation, h.zipCode, JSON.stringify(h.categories), JSON.stringify(h.noticeCategories), created, start - 30 * 24 * hour);
    teamIds[h.url] = {};
    h.teams.forEach(([name, color], i) => {
      const teamId = newId();
      teamIds[h.url][name] = teamId;
      db.prepare('INSERT INTO teams (id, hotelId, name, color, position) VALUES (?, ?, ?, ?, ?)').run(teamId, id, name, color, i);
    });
  }
  for (const u of users) {
    const id = newId();
    userIds[u.loginId] = id;
    // The profile starts empty because a picture needs an uploading member, and a member needs
    // this user row first. The account dates from 400 days back, before any of its memberships.
    db.prepare('INSERT INTO users (id, loginId, name, phone, email, profile, passwordHash, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
      id, u.loginId, u.name, u.phone, u.email, '', u.loginId === options.demoLoginId ? demoHash : colleagueHashes.get(u.loginId), start - 400 * 24 * hour,
    );
  }
  for (const [url, list] of Object.entries(memberships)) {
    actors[url] = {};
    list.forEach(([loginId, team, rank, extension, permission], i) => {
      const id = newId();
      // Joining dates follow the list: the first member joined 300 days ago, the tenth (i = 9) 291
      // days ago. A member without a department gets a null teamId.
      db.prepare('INSERT INTO members (id, hotelId, userId, teamId, rank, extension, permission, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
        id, hotelIds[url], userIds[loginId], team ? teamIds[url][team] : null, rank, extension, permission, start - (300 - i) * 24 * hour,
      );
      // Reads the new row back, so the actor is built from what the database holds. The row was
      // inserted just above, hence the non-null assertion.
      actors[url][loginId] = actorOf(memberById(store, id)!);
    });
  }
  // Shorthands for the script below: the members acting in each hotel by login ID, then the
  // department ids by name.
  const g = actors.grand;
  const o = actors.ocean;
  const gt = teamIds.grand;
  const ot = teamIds.ocean;

  /** A file the member has uploaded and not yet attached, as after a presigned upload. */
  const upload = (actor: Actor, type: string, name: string, bytes: Buffer) => {
    // The id names both the row and the file on disk, while the url is what callers pass on to
    // attach the file. No target is set yet, so the upload has to come before the issue, notice or
    // reply that carries it; as an argument of that call it is evaluated first.
    const id = newId();
    const { fileName, url } = storedNames(type, name, clock);
    db.prepare(
      `INSERT INTO files (id, hotelId, uploaderMemberId, uploadType, fileName, url, size, stored, position, createdAt)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1, 0, ?)`,
    ).run(id, actor.hotelId, actor.memberId, type, fileName, url, bytes.length, clock);
    fs.writeFileSync(bytesPath(store, id), bytes);
    return { url };
  };

  at(24 * 90);
  for (const u of users) {
    if (!u.portrait) continue;
    // A file belongs to a hotel and an uploading member, so the user's membership in the first
    // hotel is taken, or else the one in the second.
    const actor = g[u.loginId] ?? o[u.loginId];
    const { url } = upload(actor, 'profile', 'profile.png', portrait(u.portrait));
    // The user row keeps the url of the picture, not the id of the file.
    db.prepare('UPDATE users SET profile = ? WHERE id = ?').run(url, userIds[u.loginId]);
  }

  // The defaults make a plain issue; `fields` is spread last, so whatever a call names wins.
  // Answers the new issue's id for later steps.
  const issue = (actor: Actor, fields: Partial<IssueBody> & { contents: string; category: string }) =>
    createIssue(store, actor, {
      teamObjectIds: [], isSecret: false, reservedStartDate: null, reservedEndDate: null, reservedStartTime: null,
      reservedEndTime: null, reservedPlace: null, files: [], todos: [], mentions: [], ...fields,
    }).view.objectId;
  // A null objectId, since these items have no row yet.
  const todos = (items: [string, boolean][]): TodoBody[] => items.map(([contents, isDone]) => ({ objectId: null, contents, isDone }));
  // createIssue picks the ids of the to-dos, so one is found again by its text. That text must
  // match exactly and occur once in the issue.
  const todoId = (issueId: string, contents: string) =>
    db.prepare('SELECT id FROM todos WHERE issueId = ? AND contents = ?').pluck().get(issueId, contents) as string;
  // `path` leads from the issue or notice down to the reply being answered. [lights] replies to
  // the issue itself, while [lights, corridor] answers the reply `corridor`.
  const reply = (actor: Actor, type: 'issue' | 'notice', path: string[], contents: string, files: { url: string }[] = []) =>
    createReply(store, actor, type, path, { contents, files }).view.objectId as string;
  // The plain text comes from the HTML: every tag becomes a line break, runs of breaks shrink to
  // one and the ends are trimmed. <p>a</p><p>b</p> thus gives a and b on two lines; inline tags
  // such as <b> break the line too.
  const notice = (actor: Actor, fields: Partial<NoticeBody> & { title: string; contents: string; category: string }) =>
    createNotice(store, actor, {
      plainContents: fields.contents.replace(/<[^>]+>/g, '\n').replace(/\n+/g, '\n').trim(),
      teamObjectIds: [], isTop: false, topStartTime: null, topEndTime: null, files: [], mentions: [], ...fields,
    }).view.objectId;

  // Older, everyday issues, so the list has more than one page.
  const routine: [string, string, string, string[], number][] = [
    ['ohsh', '시설', '직원 식당 냉장고 온도 이상 알림이 울렸습니다. 컴프레서 점검했고 정상 온도로 돌아왔습니다.', ['시설관리'], 2],
    ['yoonsh', '객실', '902호 욕조 실리콘이 들떠 있어 보수 작업이 필요합니다.', ['하우스키핑', '시설관리'], 2],
    ['junghe', '고객요청', '외국인 단체 고객 통역 요청(일본어)이 있었습니다. 가능하신 분 계실까요?', ['프론트'], 2],
    ['choijh', '시설', '정문 앞 화단 조명이 꺼져 있습니다. 타이머 설정 확인하겠습니다.', ['시설관리'], 2],
    ['parkmh', '객실', '사우나 수건 재고가 부족합니다. 세탁실에 추가 요청했습니다.', ['하우스키핑'], 2],
    ['junghe', '분실물', '1403호 TV 리모컨 분실 건으로 새 리모컨을 지급했습니다.', ['프론트', '하우스키핑'], 2],
    ['kangdy', '식음료', '객실 미니바 재고 점검 결과 공유드립니다. 생수와 맥주 보충이 필요합니다.', ['식음료', '하우스키핑'], 1],
    ['hanjm', '예약', '연회장 마이크 배터리 교체 부탁드립니다. 내일 오전 행사에 사용합니다.', ['영업·마케팅', '시설관리'], 2],
    ['junghe', '고객요청', '605호 고객님 생일 케이크 룸서비스 요청입니다. 저녁 8시에 올려 주세요.', ['식음료'], 2],
    ['ohsh', '시설', '피트니스 센터 러닝머신 1대 벨트 교체가 필요합니다. 부품 주문했습니다.', ['시설관리'], 3],
    ['kangdy', '식음료', '조식 뷔페 식기 세척기 헹굼 온도가 낮게 나옵니다. 확인 부탁드립니다.', ['식음료', '시설관리'], 1],
    ['junghe', '객실', '1010호 에어컨에서 소음이 난다는 고객 요청입니다.', ['시설관리', '프론트'], 2],
    ['choijh', '시설', '주차장 지하 2층 출구 차단기 오작동 신고가 있었습니다. 리셋 후 정상 작동합니다.', ['시설관리'], 2],
    ['junghe', '시설', '로비 회전문 센서 반응이 느립니다. 점검 부탁드립니다.', ['시설관리'], 0],
    ['hanjm', '기타', '2층 비즈니스 센터 프린터 용지 보충이 필요합니다.', ['총무'], 0],
    ['kangdy', '식음료', '라운지 커피머신 원두 보충 요청입니다.', ['식음료'], 0],
  ];
  // Issues are spaced ten hours apart, oldest first: the first lies 192 hours back, the sixteenth
  // (i = 15) 42 hours. The status follows two hours after writing and the demo user's reading one
  // hour after that.
  routine.forEach(([who, category, contents, teams, status], i) => {
    at(24 * 8 - i * 10);
    const id = issue(g[who], { category, contents, teamObjectIds: teams.map((t) => gt[t]) });
    // Rows with status 0 are left as createIssue made them.
    if (status > 0) {
      at(24 * 8 - i * 10 - 2);
      // When the first department listed is facility management, one of its members sets the
      // status; otherwise the writer does. Only the first counts: a row listing housekeeping
      // before facility management is handled by its writer.
      setIssueStatus(store, g[teams[0] === '시설관리' ? 'choijh' : who], id, status);
    }
    // The rows 0, 3, 6, 9, 12 and 15 get no read mark from the demo user, so the list mixes read
    // and unread issues.
    if (i % 3 !== 0) {
      at(24 * 8 - i * 10 - 3);
      readIssue(store, g.demo, id);
    }
  });

  at(24 * 4);
  // The reservation lies three days before today, so it is already past when the data is first
  // seen. Times of day are written without padding, as the schema has them: 11:0 is eleven
  // o'clock.
  const pool = issue(g.ohsh, {
    category: '시설',
    contents: '실내 수영장 정기 수질 점검 및 필터 청소 예정입니다. 점검 시간 동안 수영장 이용이 제한됩니다.',
    teamObjectIds: [gt['시설관리']],
    reservedStartDate: addDays(today, -3), reservedEndDate: addDays(today, -3), reservedStartTime: '9:30', reservedEndTime: '11:0', reservedPlace: '실내 수영장',
  });
  at(24 * 3 - 2);
  setIssueStatus(store, g.ohsh, pool, 2);

  at(50);
  const vip = issue(g.demo, {
    category: '고객요청',
    contents: '1502호 VIP 고객님 조식 룸서비스 시간 변경 요청이 있었습니다.\n고객님 일정이 확정되면 다시 안내드리기로 했습니다. @강도윤 매니저님 참고 부탁드립니다.',
    teamObjectIds: [gt['식음료']],
    mentions: [g.kangdy.memberId],
  });
  at(48);
  setIssueStatus(store, g.kangdy, vip, 3);
  at(47.5);
  reply(g.kangdy, 'issue', [vip], '확정되면 알려주세요. 주방에 미리 공유해 두겠습니다.');

  at(30);
  // Secret, addressed to a department the demo user is not in and without a mention. By the
  // visibility rule the demo user, a general member in this hotel, cannot read it, while
  // administrators and masters can.
  issue(g.leesy, {
    category: '기타',
    contents: '다음 달 인사 평가 일정 조율 중입니다. 팀장님들께만 먼저 공유드립니다.',
    teamObjectIds: [gt['총무']],
    isSecret: true,
  });

  at(26);
  // The id is kept because the whole course of this issue hangs on it: status changes, replies, a
  // read mark and, much further down, a colleague's bookmark.
  const wallet = issue(g.yoonsh, {
    category: '분실물',
    contents: '807호 체크아웃 후 객실 정리 중 검은색 가죽 지갑을 발견하여 프론트에 인계했습니다.\n신분증이 들어 있어 고객님께 연락이 필요합니다.',
    teamObjectIds: [gt['프론트'], gt['하우스키핑']],
    files: [upload(g.yoonsh, 'issue', '지갑_보관사진.png', picture([60, 60, 70], [140, 110, 90]))],
  });
  at(25);
  setIssueStatus(store, g.junghe, wallet, 1);
  at(24.5);
  // Kept so that the next reply can be nested under this one.
  const called = reply(g.junghe, 'issue', [wallet], '고객님과 통화했습니다. 오늘 오후 3시에 직접 방문하신다고 합니다.');
  at(24);
  reply(g.yoonsh, 'issue', [wallet, called], '네, 프론트 금고에 보관 중입니다.');
  at(20.5);
  // This reply has one id in its path, so it stands beside the phone call reply, not below it.
  reply(g.demo, 'issue', [wallet], '고객님께 전달하고 수령 확인 서명 받았습니다.', [
    upload(g.demo, 'reply', '수령확인서.pdf', document(['Lost property receipt', 'Room 807 - black leather wallet', 'Returned to guest at the front desk'])),
  ]);
  at(20);
  setIssueStatus(store, g.demo, wallet, 2);
  readIssue(store, g.demo, wallet);

  at(20);
  // Reserved for today. The status is set only later in the script, at one hour back, once the
  // clock has passed the steps between.
  const group = issue(g.parkmh, {
    category: '객실',
    contents: '단체 투숙(2101~2105호) 체크인 전 객실 사전 점검 진행합니다.',
    teamObjectIds: [gt['하우스키핑']],
    reservedStartDate: today, reservedEndDate: today, reservedStartTime: '14:0', reservedEndTime: '16:30', reservedPlace: '21층',
  });

  at(8);
  issue(g.hanjm, {
    category: '예약',
    contents: '웨딩 리허설 디너 예약이 확정되었습니다(60명). 세부 메뉴는 식음료팀과 협의 예정입니다.',
    teamObjectIds: [gt['영업·마케팅'], gt['식음료']],
    reservedStartDate: addDays(today, 6), reservedEndDate: addDays(today, 6), reservedStartTime: '18:0', reservedEndTime: '21:0', reservedPlace: '루프탑 가든',
  });

  at(6);
  // The counterpart of the other secret issue: the demo user can read this one, both through the
  // department and through the mention.
  issue(g.leesy, {
    category: '고객요청',
    contents: '1108호 고객님 소음 관련 불만 접수 건입니다. 보상안 협의 중이니 외부 공유를 삼가 주세요.\n@김지수 대리님 체크아웃 시 응대 부탁드립니다.',
    teamObjectIds: [gt['총무'], gt['프론트']],
    mentions: [g.demo.memberId],
    isSecret: true,
  });

  at(5);
  // The demo user bookmarks this one at the end. Its reservation is for tomorrow, and one of the
  // three to-dos is already done from the start.
  const seminar = issue(g.kangdy, {
    category: '식음료',
    contents: '내일 기업 세미나(40명) 커피 브레이크 준비 건입니다.\n@김지수 대리님 행사 담당자 연락처 공유 부탁드립니다.',
    teamObjectIds: [gt['식음료'], gt['영업·마케팅']],
    mentions: [g.demo.memberId],
    reservedStartDate: addDays(today, 1), reservedEndDate: addDays(today, 1), reservedStartTime: '10:0', reservedEndTime: '12:0', reservedPlace: '그랜드볼룸 B',
    todos: todos([['다과 40인분 발주', true], ['커피머신 점검', false], ['테이블 세팅 및 명패 준비', false]]),
  });

  at(3);
  const lights = issue(g.choijh, {
    category: '시설',
    contents: '3층 엘리베이터 홀 천장 조명 2개가 깜빡입니다.\n오늘 오후 중 교체 예정입니다.',
    teamObjectIds: [gt['시설관리'], gt['프론트']],
    todos: todos([['교체용 LED 램프 재고 확인', true], ['사다리 및 안전장비 준비', false], ['조명 교체 작업', false], ['작업 후 점등 확인', false]]),
  });
  at(2.5);
  setIssueStatus(store, g.choijh, lights, 1);
  // Ticked off through the same function a member's action uses, half an hour after writing.
  // Together with the one created as done, two of the four items are finished.
  toggleTodo(store, g.choijh, lights, todoId(lights, '사다리 및 안전장비 준비'), true);
  at(2);
  // Starts the deepest thread of the data: a question, an answer to it, and an answer to that,
  // with the path growing by one id each time.
  const corridor = reply(g.parkmh, 'issue', [lights], '21층 복도 끝 조명도 같이 봐주실 수 있을까요?');
  at(1.8);
  const coming = reply(g.choijh, 'issue', [lights, corridor], '네, 3층 작업 끝나고 바로 올라가겠습니다.');
  at(1.7);
  reply(g.parkmh, 'issue', [lights, corridor, coming], '감사합니다!');
  at(1.5);
  // The demo user reads the issue after its last reply.
  readIssue(store, g.demo, lights);
  at(1);
  // The room inspection written 20 hours back is now set to status 1.
  setIssueStatus(store, g.parkmh, group, 1);

  at(0.7);
  // The most recent issue of this hotel, 42 minutes before the start.
  issue(g.junghe, {
    category: '객실',
    contents: '1204호 욕실 배수구가 막혀 물이 잘 내려가지 않는다는 고객 문의가 들어왔습니다.\n@최준혁 주임님 확인 부탁드립니다.',
    teamObjectIds: [gt['시설관리']],
    mentions: [g.choijh.memberId],
    files: [upload(g.junghe, 'issue', '배수구_사진.png', picture([90, 120, 150], [200, 210, 220]))],
  });

  // Notices.
  at(24 * 10);
  // The clock jumps back ten days for the notices. This one is marked as top, but its period ended
  // five days ago, so it shows the case of an expired one.
  notice(g.leesy, {
    title: '추석 연휴 근무 안내', category: '공지', isTop: true, topStartTime: addDays(today, -10), topEndTime: addDays(today, -5),
    contents: '<p>추석 연휴 기간 근무표를 공유드립니다.</p><p>변경이 필요하면 총무팀으로 연락 주세요.</p>',
  });
  at(96);
  // Addressed to two departments, with a table of stock figures attached.
  notice(g.parkmh, {
    title: '객실 어메니티 교체 안내', category: '공지', teamObjectIds: [gt['하우스키핑'], gt['프론트']],
    contents: '<p>다음 달부터 욕실 어메니티가 <b>친환경 브랜드</b>로 교체됩니다.</p><p>재고 현황은 첨부 파일을 확인해 주세요.</p>',
    files: [upload(g.parkmh, 'notice', '어메니티_재고.csv', table([['품목', '현재 재고', '필요 수량'], ['샴푸', '320', '500'], ['컨디셔너', '280', '500'], ['바디워시', '300', '500'], ['칫솔 세트', '150', '600']]))],
  });
  at(72);
  // Names no department, and is therefore meant for everybody in the hotel.
  const newcomer = notice(g.leesy, {
    title: '신규 입사자 소개', category: '인사', mentions: [g.limcw.memberId],
    contents: '<p>이번 주부터 총무팀 인턴으로 <b>임채원</b> 님이 함께합니다.</p><p>따뜻하게 맞이해 주세요!</p>',
  });
  at(48);
  // The top period runs from two days ago to ten days ahead, so it covers today. The id is needed
  // for the replies, the read marks and the bookmark.
  const fire = notice(g.leesy, {
    title: '[필독] 소방 안전 교육 안내', category: '교육', isTop: true, topStartTime: addDays(today, -2), topEndTime: addDays(today, 10),
    contents: '<p>전 직원 대상 소방 안전 교육을 아래와 같이 진행합니다.</p><ul><li>일시: 매주 화요일 오후 3시</li><li>장소: 2층 대회의실</li><li>대상: 전 직원 (근무 조별 1회 참석)</li></ul><p>첨부한 안내문을 꼭 확인해 주세요.</p>',
    files: [upload(g.leesy, 'notice', '소방교육_안내문.pdf', document(['Fire safety training', 'Every Tuesday 15:00, 2F conference room', 'All staff, once per shift group']))],
  });
  at(45);
  // The question's id goes into the path of the answer an hour later.
  const where = reply(g.junghe, 'notice', [fire], '교육 장소가 2층 대회의실 맞나요?');
  at(44);
  reply(g.leesy, 'notice', [fire, where], '네, 맞습니다. 늦지 않게 와주세요.');
  at(30);
  notice(g.hanjm, {
    title: '로비 크리스마스 트리 점등 행사', category: '행사',
    contents: '<p>이번 주 금요일 저녁 6시 로비에서 트리 점등 행사를 진행합니다.</p><p>근무 중이 아닌 분들도 많이 참석해 주세요.</p>',
    files: [upload(g.hanjm, 'notice', '트리_점등.png', picture([20, 90, 60], [200, 40, 50]))],
  });
  at(20);
  // A second top notice whose period covers today, this time addressed to particular departments.
  notice(g.leesy, {
    title: '연말 성수기 근무 일정 안내', category: '공지', isTop: true, topStartTime: addDays(today, -1), topEndTime: addDays(today, 20),
    teamObjectIds: [gt['프론트'], gt['하우스키핑']],
    contents: '<p>연말 성수기 기간에는 성수기 근무 체제로 운영합니다.</p><p>팀별 근무표는 팀장님께 확인해 주세요.</p>',
  });
  at(1.2);
  // Read marks come after all notices of this hotel exist, stamped 72 minutes before the start.
  readNotice(store, g.demo, fire);
  readNotice(store, g.demo, newcomer);
  readNotice(store, g.junghe, fire);
  readNotice(store, g.parkmh, fire);

  // The resort.
  at(60);
  // From here the acting members and departments are those of the second hotel; ids of the first
  // must not be mixed in.
  notice(o.songmj, { title: '객실 청소 체크리스트 개정', category: '공지', contents: '<p>객실 청소 체크리스트가 개정되었습니다. 발코니 점검 항목이 추가되었습니다.</p>' });
  at(28);
  const parasols = issue(o.chohw, { category: '시설', contents: '야외 수영장 파라솔 6개 교체 완료했습니다.', teamObjectIds: [ot['레저시설']] });
  // No at() in between, so the issue and its status change carry the same time.
  setIssueStatus(store, o.chohw, parasols, 2);
  at(24);
  // Marked as top without a period: both ends stay null from the defaults.
  notice(o.jangmk, { title: '태풍 대비 시설 점검 안내', category: '안전', isTop: true, contents: '<p>태풍 북상에 따라 야외 시설물 고정 상태를 점검해 주세요.</p><p>파라솔과 선베드는 모두 실내로 옮겨 주세요.</p>' });
  at(10);
  const packages = issue(o.demo, {
    category: '예약',
    contents: '주말 가족 패키지 예약 문의가 많아 프론트 안내 문구를 정리했습니다.\n확인 부탁드립니다.',
    teamObjectIds: [ot['프론트데스크']],
  });
  // Again at the moment of writing, but by a colleague and not by the writer.
  setIssueStatus(store, o.baeyn, packages, 1);
  at(3);
  issue(o.baeyn, {
    category: '예약', contents: '키즈 클럽 단체 프로그램 예약입니다(어린이 12명).', teamObjectIds: [ot['레저시설'], ot['프론트데스크']],
    reservedStartDate: addDays(today, 2), reservedEndDate: addDays(today, 2), reservedStartTime: '15:0', reservedEndTime: '17:0', reservedPlace: '키즈 클럽',
  });
  at(2);
  // The demo user is a separate member here, so the mention needs the member id of this hotel, and
  // the text uses the job title held here.
  issue(o.songmj, {
    category: '객실', contents: '702호 발코니 문이 잘 닫히지 않습니다. 바람이 강해 빠른 점검이 필요합니다.\n@김지수 과장님 고객 응대 부탁드립니다.',
    teamObjectIds: [ot['객실관리']], mentions: [o.demo.memberId],
  });

  // The demo user's own corner: scraps, favourites, settings and work boards.
  at(1);
  // The bookmarked items were all created at earlier moments than this one, so no bookmark
  // predates its target.
  setBookmark(store, g.demo, 'issue', seminar, true);
  setBookmark(store, g.demo, 'issue', lights, true);
  setBookmark(store, g.demo, 'notice', fire, true);
  setBookmark(store, g.parkmh, 'issue', wallet, true);
  toggleFavorite(store, g.demo, g.parkmh.memberId);
  toggleFavorite(store, g.demo, g.choijh.memberId);
  const settings: [string, boolean][] = [
    ['is_on_push', true], ['push_team_create', true], ['push_team_update', false], ['push_mention_create', true],
    ['push_mention_update', true], ['push_scrap_update', false], ['push_reply_create', true],
  ];
  // Seven keys are stored, two of them off. The others would count as on without a row as well.
  for (const [key, value] of settings) setSetting(store, g.demo, key, value);

  // Creates all columns first, then reads the board back, because createCategory answers no id.
  // boardView sorts by position, so made[i] is the column of columns[i], provided the board was
  // empty before. Cards are appended in the order given.
  const board = (actor: Actor, columns: [string, string[]][]) => {
    for (const [title] of columns) createCategory(store, actor, title);
    const made = boardView(store, actor).categories;
    columns.forEach(([, cards], i) => cards.forEach((c) => createCard(store, actor, made[i].objectId as string, c)));
  };
  // Five days back, so the boards look older than the bookmarks made just before.
  at(24 * 5);
  board(g.demo, [
    ['할 일', ['객실 점검표 제출 (금요일까지)', 'VIP 도착 명단 확인']],
    ['진행 중', ['다음 달 근무표 작성']],
    ['완료', ['분실물 대장 정리']],
  ]);
  // Boards belong to a member, not to a user, so the demo user has another one in the second
  // hotel.
  board(o.demo, [['할 일', ['주말 패키지 안내문 검토']]]);

  at(24 * 5);
  const popupId = newId();
  // Remembers the moment before the clock moves on: the popup counts as created five days ago and
  // last updated one day ago.
  const created = clock;
  at(24);
  db.prepare('INSERT INTO popups (id, hotelId, htmlContents, createdAt, updatedAt) VALUES (?, ?, ?, ?, ?)').run(
    popupId, hotelIds.grand,
    '<h3>업무 앱이 새로워졌습니다</h3><p>이슈 목록에서 <b>예약 이슈</b>를 캘린더로 바로 확인할 수 있습니다.</p><p>문의: 총무팀 내선 1000</p>',
    created, clock,
  );
}
