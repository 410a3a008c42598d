// Instants are epoch milliseconds; calendar days are "yyyy-MM-dd" text; times of day "H:m" text.
// Lists that belong to one row and are never queried (a hotel's categories) are JSON text.

export const schema = `
CREATE TABLE hotels (
  id TEXT PRIMARY KEY,
  url TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  areaLocation TEXT NOT NULL,
  detailLocation TEXT NOT NULL,
  zipCode TEXT NOT NULL,
  categories TEXT NOT NULL,
  noticeCategories TEXT NOT NULL,
  createdAt INTEGER NOT NULL,
  updatedAt INTEGER NOT NULL
);
CREATE TABLE teams (
  id TEXT PRIMARY KEY,
  hotelId TEXT NOT NULL REFERENCES hotels(id),
  name TEXT NOT NULL,
  color TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE users (
  id TEXT PRIMARY KEY,
  loginId TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  email TEXT NOT NULL,
  profile TEXT NOT NULL,
  passwordHash TEXT NOT NULL,
  createdAt INTEGER NOT NULL
);
CREATE TABLE members (
  id TEXT PRIMARY KEY,
  hotelId TEXT NOT NULL REFERENCES hotels(id),
  userId TEXT NOT NULL REFERENCES users(id),
  teamId TEXT REFERENCES teams(id),
  rank TEXT NOT NULL,
  extension TEXT NOT NULL,
  permission INTEGER NOT NULL,
  createdAt INTEGER NOT NULL,
  UNIQUE (hotelId, userId)
);
CREATE TABLE favorites (
  memberId TEXT NOT NULL REFERENCES members(id),
  favoriteMemberId TEXT NOT NULL REFERENCES members(id),
  createdAt INTEGER NOT NULL,
  PRIMARY KEY (memberId, favoriteMemberId)
);
CREATE TABLE sessions (
  tokenHash TEXT PRIMARY KEY,
  userId TEXT NOT NULL REFERENCES users(id),
  deviceHash TEXT,
  createdAt INTEGER NOT NULL,
  expiresAt INTEGER NOT NULL
);
CREATE TABLE devices (
  deviceHash TEXT PRIMARY KEY,
  userId TEXT NOT NULL REFERENCES users(id),
  os TEXT NOT NULL,
  createdAt INTEGER NOT NULL
);
CREATE TABLE verifications (
  id TEXT PRIMARY KEY,
  codeType INTEGER NOT NULL,
  userIds TEXT NOT NULL,
  codeHash TEXT NOT NULL,
  attempts INTEGER NOT NULL,
  used INTEGER NOT NULL,
  createdAt INTEGER NOT NULL,
  expiresAt INTEGER NOT NULL
);
CREATE TABLE issues (
  id TEXT PRIMARY KEY,
  hotelId TEXT NOT NULL REFERENCES hotels(id),
  writerMemberId TEXT NOT NULL REFERENCES members(id),
  category TEXT NOT NULL,
  contents TEXT NOT NULL,
  status INTEGER NOT NULL,
  isImportant INTEGER NOT NULL,
  isComplain INTEGER NOT NULL,
  isSecret INTEGER NOT NULL,
  reservedStartDate TEXT,
  reservedEndDate TEXT,
  reservedStartTime TEXT,
  reservedEndTime TEXT,
  reservedPlace TEXT,
  displayAt INTEGER NOT NULL,
  displayDay TEXT NOT NULL,
  createdAt INTEGER NOT NULL,
  updatedAt INTEGER NOT NULL
);
CREATE INDEX issuesByHotel ON issues (hotelId, displayAt DESC, createdAt DESC);
CREATE TABLE notices (
  id TEXT PRIMARY KEY,
  hotelId TEXT NOT NULL REFERENCES hotels(id),
  writerMemberId TEXT NOT NULL REFERENCES members(id),
  title TEXT NOT NULL,
  contents TEXT NOT NULL,
  plainContents TEXT NOT NULL,
  category TEXT NOT NULL,
  isTop INTEGER NOT NULL,
  topStartDate TEXT,
  topEndDate TEXT,
  createdAt INTEGER NOT NULL,
  updatedAt INTEGER NOT NULL
);
CREATE INDEX noticesByHotel ON notices (hotelId, createdAt DESC);
-- Departments an issue or notice is addressed to.
CREATE TABLE targetTeams (
  targetType TEXT NOT NULL,
  targetId TEXT NOT NULL,
  teamId TEXT NOT NULL REFERENCES teams(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (targetType, targetId, teamId)
);
-- Members an issue or notice mentions; these rows are the mention collection too.
CREATE TABLE mentions (
  id TEXT PRIMARY KEY,
  hotelId TEXT NOT NULL,
  targetType TEXT NOT NULL,
  targetId TEXT NOT NULL,
  memberId TEXT NOT NULL REFERENCES members(id),
  position INTEGER NOT NULL,
  createdAt INTEGER NOT NULL,
  UNIQUE (targetType, targetId, memberId)
);
CREATE TABLE todos (
  id TEXT PRIMARY KEY,
  issueId TEXT NOT NULL REFERENCES issues(id),
  contents TEXT NOT NULL,
  isDone INTEGER NOT NULL,
  position INTEGER NOT NULL,
  createdAt INTEGER NOT NULL
);
CREATE TABLE replies (
  id TEXT PRIMARY KEY,
  hotelId TEXT NOT NULL,
  targetType TEXT NOT NULL,
  rootId TEXT NOT NULL,
  parentReplyId TEXT REFERENCES replies(id),
  parentIds TEXT NOT NULL,
  writerMemberId TEXT NOT NULL REFERENCES members(id),
  contents TEXT NOT NULL,
  createdAt INTEGER NOT NULL,
  updatedAt INTEGER NOT NULL
);
CREATE INDEX repliesByRoot ON replies (targetType, rootId);
-- Every stored file; targetType/targetId are set once it is attached to an issue, notice or reply.
CREATE TABLE files (
  id TEXT PRIMARY KEY,
  hotelId TEXT NOT NULL,
  uploaderMemberId TEXT NOT NULL REFERENCES members(id),
  uploadType TEXT NOT NULL,
  fileName TEXT NOT NULL,
  url TEXT NOT NULL UNIQUE,
  size INTEGER NOT NULL,
  stored INTEGER NOT NULL,
  uploadTokenHash TEXT UNIQUE,
  uploadExpiresAt INTEGER,
  targetType TEXT,
  targetId TEXT,
  rootType TEXT,
  rootId TEXT,
  position INTEGER NOT NULL,
  createdAt INTEGER NOT NULL
);
CREATE INDEX filesByTarget ON files (targetType, targetId);
CREATE TABLE reads (
  targetType TEXT NOT NULL,
  targetId TEXT NOT NULL,
  memberId TEXT NOT NULL REFERENCES members(id),
  readAt INTEGER NOT NULL,
  PRIMARY KEY (targetType, targetId, memberId)
);
CREATE TABLE bookmarks (
  targetType TEXT NOT NULL,
  targetId TEXT NOT NULL,
  memberId TEXT NOT NULL REFERENCES members(id),
  createdAt INTEGER NOT NULL,
  PRIMARY KEY (targetType, targetId, memberId)
);
CREATE TABLE changeLogs (
  id TEXT PRIMARY KEY,
  targetType TEXT NOT NULL,
  targetId TEXT NOT NULL,
  updaterMemberId TEXT NOT NULL REFERENCES members(id),
  details TEXT NOT NULL,
  createdAt INTEGER NOT NULL
);
CREATE INDEX changeLogsByTarget ON changeLogs (targetType, targetId, createdAt);
CREATE TABLE notifications (
  id TEXT PRIMARY KEY,
  hotelId TEXT NOT NULL,
  recipientMemberId TEXT NOT NULL REFERENCES members(id),
  targetType TEXT NOT NULL,
  targetId TEXT NOT NULL,
  updaterMemberId TEXT NOT NULL,
  type TEXT NOT NULL,
  category TEXT NOT NULL,
  contents TEXT NOT NULL,
  writerName TEXT NOT NULL,
  writerTeam TEXT NOT NULL,
  data TEXT,
  createdAt INTEGER NOT NULL
);
CREATE INDEX notificationsByRecipient ON notifications (recipientMemberId, createdAt DESC);
CREATE TABLE workBoards (
  id TEXT PRIMARY KEY,
  memberId TEXT NOT NULL UNIQUE REFERENCES members(id),
  createdAt INTEGER NOT NULL,
  updatedAt INTEGER NOT NULL
);
CREATE TABLE workCategories (
  id TEXT PRIMARY KEY,
  boardId TEXT NOT NULL REFERENCES workBoards(id),
  title TEXT NOT NULL,
  color TEXT NOT NULL,
  position INTEGER NOT NULL,
  createdAt INTEGER NOT NULL,
  updatedAt INTEGER NOT NULL
);
CREATE TABLE workCards (
  id TEXT PRIMARY KEY,
  categoryId TEXT NOT NULL REFERENCES workCategories(id),
  subject TEXT NOT NULL,
  position INTEGER NOT NULL,
  createdAt INTEGER NOT NULL,
  updatedAt INTEGER NOT NULL
);
CREATE TABLE settings (
  memberId TEXT NOT NULL REFERENCES members(id),
  key TEXT NOT NULL,
  value INTEGER NOT NULL,
  PRIMARY KEY (memberId, key)
);
CREATE TABLE popups (
  id TEXT PRIMARY KEY,
  hotelId TEXT NOT NULL REFERENCES hotels(id),
  htmlContents TEXT NOT NULL,
  createdAt INTEGER NOT NULL,
  updatedAt INTEGER NOT NULL
);
`;
