/** The `type` numbers carried by the hub's "notified" event. */
export class NotificationTypeValue {
  static readonly newIssue = 101;
  static readonly newReply = 107;
  static readonly issueStatus = 108;
  static readonly issueChange = 109;
  static readonly issueImportant = 110;
  /** The "긴급" (urgent) flag. */
  static readonly issueComplain = 111;
  static readonly changeReply = 112;
  static readonly deleteIssue = 114;
  static readonly newNotice = 116;
  static readonly updateNotice = 117;
  static readonly deleteNotice = 118;
  static readonly bookmarkChanged = 200;
  static readonly fileChanged = 201;
  static readonly mentionChanged = 202;
}
