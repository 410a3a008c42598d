// The numbers of the hub's "notified" event: what changed, so the app knows what to reload.
export const types = {
  newIssue: 101,
  newReply: 107,
  issueStatus: 108,
  issueChange: 109,
  changeReply: 112,
  deleteIssue: 114,
  newNotice: 116,
  updateNotice: 117,
  deleteNotice: 118,
  bookmarkChanged: 200,
  fileChanged: 201,
  mentionChanged: 202,
} as const;
