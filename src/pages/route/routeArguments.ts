/*
 * Ties each route name to the type of the argument it takes, so that callers and the route table
 * are checked against one another at compile time. Everything here is a type and leaves nothing at
 * run time. The model types are exported again beside the shapes, which lets a caller take both
 * from one place.
 */
import type { DateTime, TimeOfDay } from '../../utils/dateTime';
import type { SelectListItem as SelectListItemType } from '../../widgets/model/selectListItem';
import type { ConditionMap as ConditionMapType } from '../../widgets/filters';
import type { IssueModel } from '../../http/types/basic/issueModel';
import type { NoticeModel } from '../../http/types/basic/noticeModel';
import type { ReplyModel } from '../../http/types/basic/replyModel';
import type { FileModel } from '../../http/types/basic/fileModel';
import type { UploadFile } from '../../http/uploadFile';
import type { NoticeDetailArguments } from './arguments/noticeDetailArguments';

export type { IssueModel } from '../../http/types/basic/issueModel';
export type { NoticeModel } from '../../http/types/basic/noticeModel';
export type { ReplyModel } from '../../http/types/basic/replyModel';
export type { FileModel } from '../../http/types/basic/fileModel';
export type { TodoModel } from '../../http/types/basic/todoModel';
export type { TeamModel } from '../../http/types/basic/teamModel';
export type { HotelMemberModel } from '../../http/types/member/hotelMemberModel';
export type { UploadFile } from '../../http/uploadFile';

// The argument shapes of the routes: a contract between the route table and its callers.
export type SelectListItem = SelectListItemType;
export type ConditionMap = ConditionMapType;

/**
 * The second slot may be undefined but can't be left out: ['a', undefined] fits, ['a'] does not.
 */
export type ReplyArgument = [string, string | undefined];
export type ReplyEditArgument = [ReplyModel, boolean];
export type WorkDetailArgument = [string, string | undefined];
/**
 * Either kind may stand in the same list, so a reader must tell them apart before using a member
 * that just one of them has.
 */
export type SlideFile = FileModel | UploadFile;
export type ImageSlideArgument = [string, SlideFile[], number];
/**
 * The page's browser test keys a Record by this union, so a new member needs an entry there too.
 */
export type EditUserInfoType = 'password' | 'extension' | 'phone' | 'email';

/**
 * Only the title is required, while ReservationResult has a slot for every value, undefined or
 * not.
 */
export interface ReservationOptions {
  title: string;
  subtitle?: string;
  startDate?: DateTime;
  endDate?: DateTime;
  startTime?: TimeOfDay;
  endTime?: TimeOfDay;
  isAllDay?: boolean;
  place?: string;
}

/** Start date, end date, start time, end time, all-day flag, place. */
export type ReservationResult = [
  DateTime | undefined,
  DateTime | undefined,
  TimeOfDay | undefined,
  TimeOfDay | undefined,
  boolean,
  string | undefined,
];

/**
 * A value of undefined marks a route that takes no argument. Renaming a key changes the route
 * itself, not just a type.
 */
export interface RouteArguments {
  '/login': undefined;
  '/helpCenter': undefined;
  '/changeUserInfo': undefined;
  '/splash': undefined;
  '/home': undefined;
  '/hotelSelet': undefined;
  '/issueDetail': string;
  '/issueReply': ReplyArgument;
  '/noticeReply': ReplyArgument;
  '/issueWrite': undefined;
  '/issueEdit': IssueModel;
  '/noticeWrite': undefined;
  '/noticeEdit': NoticeModel;
  '/replyEdit': ReplyEditArgument;
  '/noticeDetail': NoticeDetailArguments;
  '/readMember': IssueModel;
  '/issueChangeLog': string;
  '/noticeChangeLog': string;
  '/fileList': object;
  '/todoList': IssueModel;
  '/workDetail': WorkDetailArgument;
  '/imageView': string;
  '/notificationSettings': undefined;
  '/team': undefined;
  '/imageSlide': ImageSlideArgument;
}

/**
 * Derived from the keys, so a route added above is a valid name at once.
 */
export type RouteName = keyof RouteArguments;
