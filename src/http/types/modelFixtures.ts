// Records with every key set, written in the server's key order and in the writers' time format,
// for tests and the decode benchmark.

export const utcTime = '2021-03-04T05:06:07.123Z';
/**
 * Six fractional digits and no zone suffix, where `utcTime` has three digits and ends in Z.
 * `notice` and `workCard` use it for `updatedTime`, so records with both spellings are available.
 */
export const localTime = '2021-03-04T05:06:07.123456';

/**
 * Builds a fresh object on each call, as the other builders do, so a test that alters one record
 * leaves the next one alone.
 */
export const team = (i = 1) => ({ color: '#ff0000', name: `프런트 ${i}팀`, objectId: `team-${i}` });

export const todo = (i = 1) => ({
  objectId: `todo-${i}`,
  contents: `${i}. 객실 수건 교체 확인`,
  isDone: i % 2 === 0,
  createdTime: utcTime,
});

/**
 * `url` is the folder `issue/` followed by exactly the text of `fileName`, so the two have to
 * change together. `size` varies with the number: 20481 for 1, 20482 for 2.
 */
export const file = (i = 1) => ({
  objectId: `file-${i}`,
  url: `issue/1617181920123_계약서 ${i}.pdf`,
  hotelObjectId: 'hotel-1',
  targetObjectId: 'issue-1',
  writerObjectId: 'member-1',
  contents: '첨부',
  fileName: `1617181920123_계약서 ${i}.pdf`,
  targetType: 'issue',
  size: 20_480 + i,
  writerProfile: 'profile/12.png',
  writerName: '김민수',
  writerTeam: '객실팀',
  categoryName: '시설',
  createdTime: utcTime,
});

/**
 * `readStatus` runs 1, 2, 0 for 1, 2, 3, so the logs inside `issue` cover both non-zero values and
 * the unread one. `updatedTime` has a space where `utcTime` has a T; `ReadLog` keeps it as text.
 */
export const readLog = (i = 1) => ({
  readStatus: i % 3,
  updatedTime: '2021-03-04 05:06:07',
  memberObjectId: `member-${i}`,
  memberName: `직원 ${i}`,
});

export const issue = (i = 1) => ({
  objectId: `issue-${i}`,
  category: '시설',
  contents: `${i}번 이슈: 1205호 에어컨이 3.5시간째 작동하지 않습니다.\n@김민수 확인 부탁드립니다. https://zuno.localhost/a`,
  writerName: '이지은',
  writerTeam: '프런트',
  status: i % 4,
  readCount: 3,
  readTotalCount: 12,
  changeLogCount: 2,
  replyCount: 4,
  isImportant: i % 2 === 0,
  isComplain: false,
  isRead: true,
  isBookmarked: false,
  isSecret: false,
  createdTime: '2021-03-04T15:30:00.000Z',
  updatedTime: utcTime,
  displayingCreatedTime: '2021-03-04T15:30:00.000Z',
  reservedStartDate: '2021-03-05T00:00:00.000Z',
  reservedEndDate: '2021-03-06T00:00:00.000Z',
  reservedStartTime: '9:30',
  reservedEndTime: '18:0',
  reservedPlace: '그랜드볼룸',
  teams: [team(1), team(2)],
  files: [file(1), file(2)],
  readLogs: [readLog(1), readLog(2), readLog(3)],
  mentions: ['member-1', 'member-2'],
  anchor: ['a1'],
  todos: [todo(1), todo(2), todo(3)],
});

/**
 * `contents` is HTML here, whereas `issue` carries plain text with a line break.
 */
export const notice = () => ({
  objectId: 'notice-1',
  title: '3월 소방 점검 안내',
  contents: '<p>3월 <b>5일</b> 소방 점검이 있습니다.</p>',
  category: '공지',
  writerName: '박서준',
  isTop: true,
  isRead: false,
  writerTeam: '총무팀',
  files: [file(1)],
  teams: [team(1)],
  readLogs: [readLog(1)],
  readCount: 5,
  replyCount: 1,
  isBookmarked: true,
  mentions: ['member-3'],
  topStartTime: utcTime,
  topEndTime: '2021-03-09T15:00:00.000Z',
  createdTime: utcTime,
  updatedTime: localTime,
});

/**
 * The caller builds the nesting: `reply('reply-1', [reply('reply-2')])` puts one reply inside
 * another. The parent ids stay the same whatever `id` is, with the root `issue-1` first in the
 * comma-separated list.
 */
export const reply = (id = 'reply-1', replies: unknown[] = []) => ({
  objectId: id,
  parentObjectId: 'reply-0',
  parentObjectIds: 'issue-1,reply-0',
  contents: '확인했습니다.',
  writerObjectId: 'member-2',
  writerProfile: 'profile/12.png',
  writerName: '최유리',
  writerTeam: '객실팀',
  files: [file(1)],
  replies,
  createdTime: utcTime,
  updatedTime: utcTime,
});

export const changeLog = () => ({
  updaterName: '김민수',
  updaterTeam: '객실팀',
  details: [
    { key: 'Status', newValue: '1', oldValue: '0' },
    { key: 'Todos', newValue: '[{"contents":"수건"}]', oldValue: '[]' },
  ],
  createdTime: utcTime,
});

/**
 * `updatedTime` is not a date at all, which works because `HotelModel` reads both of its times as
 * text.
 */
export const hotel = () => ({
  areaLocation: '서울특별시 중구',
  detailLocation: '을지로 30',
  name: '그랜드 호텔',
  url: 'grand',
  zipCode: '04533',
  team: '프런트',
  teamObjectId: 'team-1',
  teams: [team(1), team(2)],
  categories: ['시설', '객실'],
  noticeCategories: ['공지'],
  memberCount: 42,
  createdTime: '2021-03-04 05:06:07',
  updatedTime: 'yesterday',
  userId: 'jieun',
  userName: '이지은',
  userEmail: 'jieun@zuno.localhost',
  userPhone: '010-1234-5678',
  userObjectId: 'member-1',
  userExtension: '1205',
  userRank: '대리',
  userProfile: 'profile/1.png',
  userPermission: 2,
  favoriteUserObjectIds: ['member-2'],
});

/**
 * `profile` is a full web address, while `userProfile` in `hotel` is a stored path, so the two
 * records take different branches of `storedFileUrl`.
 */
export const hotelMember = () => ({
  objectId: 'member-2',
  email: 'yuri@zuno.localhost',
  extension: '1206',
  name: '최유리',
  permission: 1,
  phone: '010-2222-3333',
  rank: '사원',
  team: '객실팀',
  teamObjectId: 'team-2',
  profile: 'https://cdn.zuno.localhost/p/2.png',
  id: 'yuri',
});

/**
 * `type` is digits in a string and `data` is JSON in a string; `NotificationModel` reads both as
 * text.
 */
export const notification = () => ({
  objectId: 'noti-1',
  hotelObjectId: 'hotel-1',
  hotelUrl: 'grand',
  targetType: 'issueReply',
  targetObjectId: 'issue-1',
  updaterObjectId: 'member-2',
  url: 'grand',
  type: '107',
  contents: '댓글이 달렸습니다.',
  category: '시설',
  writerTeam: '객실팀',
  writerName: '최유리',
  createdTime: utcTime,
  data: '{"a":1.5}',
});

export const mention = () => ({
  objectId: 'mention-1',
  hotelObjectId: 'hotel-1',
  userObjectId: 'member-1',
  targetObjectId: 'issue-1',
  targetCreatedTime: utcTime,
  targetType: 'issue',
  writerName: '최유리',
  writerTeam: '객실팀',
  category: '시설',
  contents: '@이지은 확인 부탁',
  createdTime: utcTime,
});

export const bookmark = () => ({
  targetObjectId: 'issue-1',
  targetType: 'issue',
  writerObjectId: 'member-2',
  writerName: '최유리',
  writerTeam: '객실팀',
  category: '시설',
  contents: '스크랩한 이슈',
  writerProfile: 'profile/2.png',
  targetCreatedTime: utcTime,
  createdTime: utcTime,
});

export const popup = () => ({
  objectId: 'popup-1',
  htmlContents: '<p>점검 안내</p>',
  createdTime: utcTime,
  updatedTime: utcTime,
});

export const notificationData = () => ({ type: 'NewIssue', url: 'grand', objectId: 'issue-1', data: 'x' });

export const workCard = (i = 1) => ({ objectId: `card-${i}`, subject: `카드 ${i}\n둘째 줄`, createdTime: utcTime, updatedTime: localTime });

/**
 * The cards are the same for every `i`, so both columns of `work` contain `card-1` and `card-2`; a
 * card id alone does not identify one place on that board.
 */
export const workCategory = (i = 1) => ({
  objectId: `column-${i}`,
  title: `할 일 ${i}`,
  color: '#4a7cf4',
  cards: [workCard(1), workCard(2)],
  createdTime: utcTime,
  updatedTime: utcTime,
});

export const work = () => ({
  objectId: 'work-1',
  userObjectId: 'member-1',
  categories: [workCategory(1), workCategory(2)],
  createdTime: utcTime,
  updatedTime: utcTime,
});

export const presignedUrl = () => ({ presignedUrl: 'https://bucket.zuno.localhost/put?sig=1', url: 'issue/1617181920123_a.png' });
