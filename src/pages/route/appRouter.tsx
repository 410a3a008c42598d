import { lazy, type ComponentType, type ReactElement } from 'react';
import { config } from '../../config';
import { NoticeDetailArguments } from './arguments/noticeDetailArguments';
import { setWidgetNavigation } from '../../widgets/navigation/widgetNavigation';
import { ChoiceDialog } from './dialogs';
import { RootNavigator, type EntryRequest, type Presentation } from './rootNavigator';
import type { RouteArguments, RouteName } from './routeArguments';
import type * as Args from './routeArguments';

// Pages are loaded when first opened, so the first screen carries only what it shows.
function page<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => ({ default: await load() }));
}

const SplashPage = page(() => import('../home/splashPage').then((m) => m.SplashPage));
const LoginPage = page(() => import('../home/loginPage').then((m) => m.LoginPage));
const HotelSelectPage = page(() => import('../home/hotelSelectPage').then((m) => m.HotelSelectPage));
const HomePage = page(() => import('../home/homePage').then((m) => m.HomePage));
const ImageViewPage = page(() => import('../home/imageViewPage').then((m) => m.ImageViewPage));
// The help centre is handed the hotel store; the store comes with the page's own chunk.
const HelpCenterPage = page(() => import('./helpCenterRoute').then((m) => m.HelpCenterRoute));
const ChangeUserInfoPage = page(() => import('../settings/changeUserInfoPage').then((m) => m.ChangeUserInfoPage));
const IssueDetailPage = page(() => import('../issue/issueDetailPage').then((m) => m.IssueDetailPage));
const ReplyPage = page(() => import('../common/replyPage').then((m) => m.ReplyPage));
const WritePage = page(() => import('../common/writePage').then((m) => m.WritePage));
const NoticeDetailPage = page(() => import('../notice/noticeDetailPage').then((m) => m.NoticeDetailPage));
const ReadMemberListPage = page(() => import('../common/readMemberListPage').then((m) => m.ReadMemberListPage));
const ChangeLogPage = page(() => import('../common/changeLogPage').then((m) => m.ChangeLogPage));
const FileListPage = page(() => import('../fileListPage').then((m) => m.FileListPage));
const TodoListPage = page(() => import('../todoListPage').then((m) => m.TodoListPage));
const WorkDetailPage = page(() => import('../work/workDetailPage').then((m) => m.WorkDetailPage));
const NotificationSettingsPage = page(() =>
  import('../settings/notificationSettingsPage').then((m) => m.NotificationSettingsPage),
);
const TeamPage = page(() => import('../collection/teamPage').then((m) => m.TeamPage));
const ImageSlidePage = page(() => import('../common/imageSlidePage').then((m) => m.ImageSlidePage));
const SelectPage = page(() => import('../common/selectPage').then((m) => m.SelectPage));
const SelectMentionPage = page(() => import('../common/select/selectMentionPage').then((m) => m.SelectMentionPage));
const SelectReservationPage = page(() =>
  import('../common/select/selectReservationPage').then((m) => m.SelectReservationPage),
);
const SelectTaskPage = page(() => import('../common/select/selectTaskPage').then((m) => m.SelectTaskPage));
const SelectFilePage = page(() => import('../common/select/selectFilePage').then((m) => m.SelectFilePage));
const SearchPage = page(() => import('../common/searchPage').then((m) => m.SearchPage));
const EditUserInfoPage = page(() => import('../settings/editUserInfoPage').then((m) => m.EditUserInfoPage));
const FindIdPage = page(() => import('../findIdPage').then((m) => m.FindIdPage));
const FindPasswordPage = page(() => import('../findPasswordPage').then((m) => m.FindPasswordPage));
const CollectionPage = page(() => import('../collectionPage').then((m) => m.CollectionPage));

/** A wrong argument shape is the caller's fault; it fails here, when the route is created. */
function expect<T>(name: string, argument: unknown, ok: (a: unknown) => boolean): T {
  if (!ok(argument)) throw new TypeError(`The route ${name} cannot take ${String(argument)}.`);
  return argument as T;
}
const isText = (a: unknown) => typeof a === 'string';
const isObject = (a: unknown) => typeof a === 'object' && a !== null;
const isPair = (a: unknown) => Array.isArray(a) && a.length === 2;
const isTriple = (a: unknown) => Array.isArray(a) && a.length === 3;

type Builder = (argument: unknown) => ReactElement;

// The table, compared in this order by exact, case-sensitive name.
const routeTable: ReadonlyArray<readonly [RouteName, Builder]> = [
  ['/login', () => <LoginPage />],
  [
    '/helpCenter',
    () => <HelpCenterPage phoneNumber={config.helpCenterPhone} email={config.helpCenterEmail} />,
  ],
  ['/changeUserInfo', () => <ChangeUserInfoPage />],
  ['/splash', () => <SplashPage />],
  ['/home', () => <HomePage />],
  ['/hotelSelet', () => <HotelSelectPage />],
  ['/issueDetail', (a) => <IssueDetailPage objectId={expect<string>('/issueDetail', a, isText)} />],
  [
    '/issueReply',
    (a) => {
      const [root, parent] = expect<Args.ReplyArgument>('/issueReply', a, isPair);
      return <ReplyPage kind="issue" rootObjectId={root} parentObjectId={parent} />;
    },
  ],
  [
    '/noticeReply',
    (a) => {
      const [root, parent] = expect<Args.ReplyArgument>('/noticeReply', a, isPair);
      return <ReplyPage kind="notice" rootObjectId={root} parentObjectId={parent} />;
    },
  ],
  ['/issueWrite', () => <WritePage kind="issue" />],
  ['/issueEdit', (a) => <WritePage kind="issue" model={expect<Args.IssueModel>('/issueEdit', a, isObject)} />],
  ['/noticeWrite', () => <WritePage kind="notice" />],
  ['/noticeEdit', (a) => <WritePage kind="notice" model={expect<Args.NoticeModel>('/noticeEdit', a, isObject)} />],
  [
    '/replyEdit',
    (a) => {
      const [reply, isIssue] = expect<Args.ReplyEditArgument>('/replyEdit', a, isPair);
      return <WritePage kind="reply" model={reply} isIssue={isIssue} />;
    },
  ],
  [
    '/noticeDetail',
    (a) => (
      <NoticeDetailPage
        objectId={expect<NoticeDetailArguments>('/noticeDetail', a, (x) => x instanceof NoticeDetailArguments).objectId}
      />
    ),
  ],
  ['/readMember', (a) => <ReadMemberListPage issue={expect<Args.IssueModel>('/readMember', a, isObject)} />],
  ['/issueChangeLog', (a) => <ChangeLogPage kind="issue" objectId={expect<string>('/issueChangeLog', a, isText)} />],
  ['/noticeChangeLog', (a) => <ChangeLogPage kind="notice" objectId={expect<string>('/noticeChangeLog', a, isText)} />],
  ['/fileList', (a) => <FileListPage model={expect<object>('/fileList', a, isObject)} />],
  ['/todoList', (a) => <TodoListPage issue={expect<Args.IssueModel>('/todoList', a, isObject)} />],
  [
    '/workDetail',
    (a) => {
      const [categoryId, objectId] = expect<Args.WorkDetailArgument>('/workDetail', a, isPair);
      return <WorkDetailPage categoryId={categoryId} objectId={objectId} />;
    },
  ],
  ['/imageView', (a) => <ImageViewPage path={expect<string>('/imageView', a, isText)} />],
  ['/notificationSettings', () => <NotificationSettingsPage />],
  ['/team', () => <TeamPage standalone={true} />],
  [
    '/imageSlide',
    (a) => {
      const [title, files, index] = expect<Args.ImageSlideArgument>('/imageSlide', a, isTriple);
      return <ImageSlidePage title={title} files={files} initialIndex={index} />;
    },
  ],
];

const fullscreenDialogRoutes: ReadonlySet<string> = new Set(['/imageSlide']);

/**
 * The only way any screen of the app is opened: the route table and one function per kind of
 * push, all acting on the one root stack, so stores and the push manager can navigate without a
 * screen of their own.
 */
export class AppRouter {
  static readonly navigator = new RootNavigator();
  private static mounted = false;

  /** Test seam: an empty stack, every waiting caller answered with undefined. */
  static resetForTests(): void {
    AppRouter.navigator.clear();
  }

  /** Set by the app once its stack is on screen; before that every navigation fails at once. */
  static setMounted(mounted: boolean): void {
    AppRouter.mounted = mounted;
  }

  private static root(): RootNavigator {
    if (!AppRouter.mounted) throw new Error('The root navigator does not exist yet.');
    return AppRouter.navigator;
  }

  /** The route of a name: the table's page, or the splash for any name it does not hold. */
  static generateRoute(name: string, argument?: unknown): EntryRequest {
    const row = routeTable.find(([routeName]) => routeName === name);
    // A list argument is taken as a list now; its elements and single arguments are read when the page is built.
    const taken = Array.isArray(argument) ? [...argument] : argument;
    if (row === undefined) return { name, argument, presentation: 'page', build: () => <SplashPage /> };
    const [, builder] = row;
    const presentation: Presentation = fullscreenDialogRoutes.has(name) ? 'fullscreenDialog' : 'page';
    return { name, argument: taken, presentation, build: () => builder(taken) };
  }

  /** Pushes a route of the table. Named routes hand nothing back, so this completes at once. */
  static pushNamed<N extends RouteName>(
    name: N,
    ...argument: RouteArguments[N] extends undefined ? [] : [RouteArguments[N]]
  ): Promise<void> {
    void AppRouter.root().push(AppRouter.generateRoute(name, argument[0]));
    return Promise.resolve();
  }

  /** Fails at once, not in the promise, when there is no navigator yet. */
  private static replaceAllWith(name: RouteName): Promise<void> {
    void AppRouter.root().replaceAll(AppRouter.generateRoute(name));
    return Promise.resolve();
  }

  /** Pushes a page built directly, without a name; completes with what the page pops. */
  static pushForResult<R>(build: () => ReactElement): Promise<R | undefined> {
    return AppRouter.root().push<R>({ presentation: 'page', build });
  }

  // Replacing the whole stack.
  static toLoginPage(): Promise<void> {
    return AppRouter.replaceAllWith('/login');
  }
  static toHomePage(): Promise<void> {
    return AppRouter.replaceAllWith('/home');
  }
  static toHotelSelectPage(): Promise<void> {
    return AppRouter.replaceAllWith('/hotelSelet');
  }

  // Detail screens that can first return to the first route.
  static toIssueDetailPage(objectId: string, { reset = false }: { reset?: boolean } = {}): Promise<void> {
    if (reset) AppRouter.root().popToFirst();
    return AppRouter.pushNamed('/issueDetail', objectId);
  }
  static toNoticeDetailPage(objectId: string, { reset = false }: { reset?: boolean } = {}): Promise<void> {
    if (reset) AppRouter.root().popToFirst();
    return AppRouter.pushNamed('/noticeDetail', new NoticeDetailArguments(objectId));
  }

  // Other named pushes; their callers get no result.
  static toIssueWritePage(): void {
    void AppRouter.pushNamed('/issueWrite');
  }
  static toIssueEditPage(issue: Args.IssueModel): void {
    void AppRouter.pushNamed('/issueEdit', issue);
  }
  static toNoticeWritePage(): void {
    void AppRouter.pushNamed('/noticeWrite');
  }
  static toNoticeEditPage(notice: Args.NoticeModel): void {
    void AppRouter.pushNamed('/noticeEdit', notice);
  }
  static toIssueReplyPage(objectId: string, parentObjectId?: string): void {
    void AppRouter.pushNamed('/issueReply', [objectId, parentObjectId]);
  }
  static toNoticeReplyPage(objectId: string, parentObjectId?: string): void {
    void AppRouter.pushNamed('/noticeReply', [objectId, parentObjectId]);
  }
  static toReplyEditPage(reply: Args.ReplyModel, isIssue: boolean): void {
    void AppRouter.pushNamed('/replyEdit', [reply, isIssue]);
  }
  static toIssueChangeLogPage(objectId: string): void {
    void AppRouter.pushNamed('/issueChangeLog', objectId);
  }
  static toNoticeChangeLogPage(objectId: string): void {
    void AppRouter.pushNamed('/noticeChangeLog', objectId);
  }
  /** Accepts any object; the attachment page tells an issue from a notice itself. */
  static toIssueFileListPage(model: object): void {
    void AppRouter.pushNamed('/fileList', model);
  }
  static toNoticeFileListPage = AppRouter.toIssueFileListPage;
  static toIssueTodoListPage(issue: Args.IssueModel): void {
    void AppRouter.pushNamed('/todoList', issue);
  }
  static toReadMemberPage(issue: Args.IssueModel): void {
    void AppRouter.pushNamed('/readMember', issue);
  }
  static toWorkDetailPage(categoryId: string, { objectId }: { objectId?: string } = {}): void {
    void AppRouter.pushNamed('/workDetail', [categoryId, objectId]);
  }
  static toImageSlidePage(index: number, files: Args.SlideFile[], title: string): void {
    void AppRouter.pushNamed('/imageSlide', [title, files, index]);
  }
  static toTeamPage(): void {
    void AppRouter.pushNamed('/team');
  }
  static toHelpCenterPage(): void {
    void AppRouter.pushNamed('/helpCenter');
  }
  static toNotificationSettingsPage(): void {
    void AppRouter.pushNamed('/notificationSettings');
  }
  /** Despite its name, the personal-information page. */
  static toChangePasswordPage(): void {
    void AppRouter.pushNamed('/changeUserInfo');
  }

  // Unnamed pushes that return the page's result.
  static toSelectPage(items: Args.SelectListItem[], selected: Args.SelectListItem[]): Promise<Args.SelectListItem[] | undefined> {
    return AppRouter.pushForResult(() => (
      <SelectPage title="카테고리 선택" selected={selected} items={items} singleChoice={true} />
    ));
  }
  static toSelectMention(
    title: string,
    subtitle: string,
    teamSelectable: boolean,
    memberSelectable: boolean,
    {
      memberVisible = true,
      selectedMembers,
      selectedTeams,
    }: { memberVisible?: boolean; selectedMembers?: Args.HotelMemberModel[]; selectedTeams?: Args.TeamModel[] } = {},
  ): Promise<[string[], string[]] | undefined> {
    return AppRouter.pushForResult(() => (
      <SelectMentionPage
        title={title}
        subtitle={subtitle}
        selectedTeams={selectedTeams ?? []}
        selectedMembers={selectedMembers ?? []}
        teamSelectable={teamSelectable}
        memberSelectable={memberSelectable}
        memberVisible={memberVisible}
      />
    ));
  }
  static toSelectReservation(options: Args.ReservationOptions): Promise<Args.ReservationResult | undefined> {
    return AppRouter.pushForResult(() => <SelectReservationPage {...options} subtitle={options.subtitle ?? '예약작성'} />);
  }
  static toSelectTask(title: string, todos: Args.TodoModel[]): Promise<Args.TodoModel[] | undefined> {
    return AppRouter.pushForResult(() => <SelectTaskPage title={title} todos={todos} />);
  }
  static toSelectFile(options: {
    uploads?: Args.UploadFile[];
    title: string;
    type: string;
    files?: Args.FileModel[];
  }): Promise<[Args.FileModel[], Args.UploadFile[]] | undefined> {
    return AppRouter.pushForResult(() => (
      <SelectFilePage type={options.type} title={options.title} uploads={options.uploads} files={options.files} />
    ));
  }
  static toSearchPage(conditions: Args.ConditionMap): Promise<Args.ConditionMap | undefined> {
    return AppRouter.pushForResult(() => <SearchPage conditions={conditions} />);
  }
  static toEditUserInfoPage(type: Args.EditUserInfoType): Promise<string | undefined> {
    return AppRouter.pushForResult(() => <EditUserInfoPage type={type} />);
  }
  static toFindIdPage(): Promise<unknown> {
    return AppRouter.pushForResult(() => <FindIdPage />);
  }
  static toFindPasswordPage(): Promise<boolean | undefined> {
    return AppRouter.pushForResult(() => <FindPasswordPage />);
  }
  static toCollectionPage(): Promise<unknown> {
    return AppRouter.pushForResult(() => <CollectionPage />);
  }

  // For code without a screen.
  /** Pops the top route (or dialog) without a result. */
  static pop(): void {
    AppRouter.root().pop();
  }

  /** A back press: the top page's back handler decides. False when nothing is left to pop. */
  static back(): Promise<boolean> {
    return AppRouter.root().back();
  }

  /**
   * A dialog over the current screen with a title and text buttons; completes with the index of
   * the button pressed, or undefined when it was dismissed (a tap outside it, the back key), which
   * also closes it. After a button the dialog stays until the caller pops it or navigates away.
   */
  static showDialog(title: string, buttons: string[]): Promise<number | undefined> {
    return new Promise((resolve) => {
      void AppRouter.root()
        .push<never>({
          presentation: 'dialog',
          build: () => <ChoiceDialog title={title} buttons={buttons} onChoose={(index) => resolve(index)} />,
        })
        .then(() => resolve(undefined));
    });
  }

  /** A dialog of the caller's own over the current screen; completes with what it pops. */
  static showContentDialog<R>(build: () => ReactElement): Promise<R | undefined> {
    return AppRouter.root().push<R>({ presentation: 'dialog', build });
  }
}

// The cards and bars of src/widgets navigate through this; the route table is what answers them.
setWidgetNavigation(AppRouter);
