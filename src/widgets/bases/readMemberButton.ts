// The read-log kind lives beside the readers button that opens the list of readers.
/** Whose readers the read-log store loads: an issue's or a notice's. */
export enum ReadLogType {
  issue = 0,
  notice = 1,
}

/** The enumeration's text form, "ReadLogType.issue" or "ReadLogType.notice". */
export function readLogTypeText(type: ReadLogType): string {
  return `ReadLogType.${ReadLogType[type]}`;
}
