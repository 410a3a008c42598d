/** The argument of the route "/noticeDetail". */
export class NoticeDetailArguments {
  constructor(readonly objectId: string) {}
}
