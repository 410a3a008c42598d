/*
 * Shows one form for writing or editing an issue or a notice and for editing a reply, and sends it
 * through the matching store. What the user picks lives in one form state that change() patches;
 * the body text lives in the contents controller or, for a notice, in the editor behind a ref.
 * Asynchronous steps read the form through the latest ref and check isOpen after waiting, since
 * the page may have changed or closed meanwhile. A send passes through submit, which guards
 * against running uploads and double taps, then through the submit function of its kind, and ends
 * in close(). The back handler takes the same close(), after asking if something would be lost.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { IssueModel } from '../../http/types/basic/issueModel';
import { NoticeModel } from '../../http/types/basic/noticeModel';
import type { ReplyModel } from '../../http/types/basic/replyModel';
import type { HotelMemberModel } from '../../http/types/member/hotelMemberModel';
import { keyboard } from '../../platform/keyboard';
import { selectedHotelOrNone } from '../../store/hotel/deletePermission';
import { HotelInfoStore } from '../../store/hotel/hotelInfoStore';
import { IssueListStore } from '../../store/issue/issueListStore';
import { MemberListStore } from '../../store/member/memberListStore';
import { NoticeListStore } from '../../store/notice/noticeListStore';
import { ReplyStore } from '../../store/reply/replyStore';
import { background } from '../../utils/background';
import { Color } from '../../utils/color';
import { CustomColors } from '../../utils/customColors';
import { CustomAppBar } from '../../widgets/bases/customAppBar';
import { storedBody } from '../../widgets/issue/contentsModel';
import { EditorFocusNode } from '../../widgets/issue/editorFocusNode';
import { IssueContentsController, TextSelection } from '../../widgets/issue/issueContentsController';
import { IssueEditor } from '../../widgets/issue/issueEditor';
import { IssueEditorScaffold } from '../../widgets/issue/issueEditorScaffold';
import { IssueInputTab } from '../../widgets/issue/issueInputTab';
import { MentionCandidateList } from '../../widgets/issue/mentionCandidateList';
import { SelectListItem } from '../../widgets/model/selectListItem';
import { NoticeEditor, type NoticeEditorState } from '../../widgets/notice/noticeEditor';
import { useSnackBarHelper } from '../../widgets/snackBarHelper';
import { Spin } from '../../widgets/spin';
import { AppRouter } from '../route/appRouter';
import { useBackHandler, usePopPage } from '../route/stackEntryContext';
import { pickDate } from './select/dateTimePickers';
import { useUploadListeners } from './select/uploadListeners';
import { askToLeave } from './write/leaveDialog';
import {
  attachmentList, chosenInOrder, dateAt, initialForm, isEmptyBody, isEmptyNoticeBody, isFormEmpty, keptBody, pageTitleOf,
  present, presetPeriod, reservationOf, uploading, type WriteForm, type WriteKind,
} from './write/writeForm';
import { tagsOf } from './write/writeTags';
import { TagRow, ToolRow, TopSettings, WriteCheckBox, type ToolIcon } from './write/writeTools';
import './writePage.css';

export interface WritePageProps {
  kind: WriteKind;
  /** The edited item; none for a new issue or notice. A reply is always edited. */
  model?: IssueModel | NoticeModel | ReplyModel;
  /** Reply mode: the reply belongs to an issue (else to a notice). */
  isIssue?: boolean;
}

/**
 * The first text is for a new item, the second for an edit. Both are equal for a reply, which is
 * never newly written here.
 */
const failureMessages: Record<WriteKind, [string, string]> = {
  issue: ['이슈 작성에 실패했습니다.', '이슈 수정에 실패했습니다.'],
  notice: ['게시글 작성에 실패했습니다.', '게시글 수정에 실패했습니다.'],
  reply: ['댓글 수정에 실패했습니다.', '댓글 수정에 실패했습니다.'],
};

const white = new Color(0xffffffff);

/**
 * The one page on which issues and notices are written and edited and replies are edited. It holds
 * everything entered until it sends; the pickers hand their results back to it.
 */
export function WritePage({ kind, model, isIssue = false }: WritePageProps) {
  const editing = model !== undefined;
  const pageTitle = pageTitleOf(kind, editing);
  // Filled once, on the first render. A later change of the model or of the selected hotel does
  // not reset what the user has entered.
  const [form, setForm] = useState<WriteForm>(() => initialForm(kind, model, selectedHotelOrNone()));
  const [focusNode] = useState(() => new EditorFocusNode());
  const [contentsController] = useState(() => {
    const controller = new IssueContentsController();
    // A notice's contents are HTML and go to NoticeEditor instead, so this controller stays empty
    // for that kind.
    const stored = kind === 'notice' ? undefined : (model as IssueModel | ReplyModel | undefined)?.contents;
    if (stored != null && stored !== '') {
      controller.insertText(0, stored);
      // Typing goes on after the stored text, as in any edit field.
      controller.updateSelection(TextSelection.collapsed(stored.length));
    }
    return controller;
  });
  const noticeEditor = useRef<NoticeEditorState>(null);
  const [mentionCandidates, setMentionCandidates] = useState<HotelMemberModel[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const [keyboardHidden, setKeyboardHidden] = useState(true);
  const { showSnackBar, frame } = useSnackBarHelper();
  const popPage = usePopPage();

  // Read by the asynchronous steps, which must see what the page holds when they run.
  const latest = useRef(form);
  // Runs right after the commit, before the user can act on the new screen. Until then latest
  // still holds the form of the previous render, even if change() has been called.
  useLayoutEffect(() => {
    latest.current = form;
  }, [form]);
  // Turns false when the page closes itself or unmounts. Steps that waited for a picker or a store
  // look at it before they touch the page.
  const isOpen = useRef(true);
  // A ref besides the submitting state, because state changes show up only with the next render:
  // two quick taps could both still read false there.
  const sending = useRef(false);
  // The stack entry of the leave question while it is up, so that a send finishing in the meantime
  // can remove it together with the page.
  const leaveDialog = useRef<number | undefined>(undefined);
  // Merges into the newest state, so two patches in a row both survive. A key given as undefined
  // overwrites and thereby clears its field, which is how the pinned dates are emptied.
  const change = (patch: Partial<WriteForm>) => setForm((held) => ({ ...held, ...patch }));
  // Every state of an upload redraws the page, which reads each upload's latest state as it draws.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const uploadListeners = useUploadListeners(redraw);

  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect a second
    // time in development; without this line the page would count as closed from the start.
    isOpen.current = true;
    const stop = keyboard().onVisibilityChange((visible) => setKeyboardHidden(!visible));
    return () => {
      isOpen.current = false;
      stop();
    };
  }, []);
  useEffect(() => () => contentsController.dispose(), [contentsController]);
  useEffect(() => () => focusNode.dispose(), [focusNode]);

  /** Closes this page's own entry, and its question if one is up, only while it is open. */
  const close = () => {
    if (!isOpen.current) return;
    // Cleared before anything is popped, so a second call, for instance from a send that ends
    // after the user has left, returns above and cannot close the page below.
    isOpen.current = false;
    if (leaveDialog.current !== undefined) AppRouter.navigator.remove(leaveDialog.current);
    popPage(undefined);
  };
  const say = (text: string) => {
    if (isOpen.current) void showSnackBar(text);
  };
  const contents = () => storedBody(contentsController.plainText);

  const noticeBodyEmpty = async (): Promise<boolean> => {
    const editor = noticeEditor.current;
    // Without an editor there is no text that could be lost, so this counts as empty.
    if (editor === null) return true;
    try {
      const html = await editor.code();
      return isEmptyNoticeBody(html, await editor.text());
    } catch {
      // An editor that does not answer may still hold text: ask rather than lose it.
      return false;
    }
  };

  // Checks the category first and the body second, and stops at the first refusal. A department is
  // not required here, unlike for a notice, so the list of department ids may go out empty.
  const issueSubmit = async () => {
    const held = latest.current;
    const category = held.categories[0];
    if (category === undefined) return say('카테고리를 선택해주세요.');
    const body = contents();
    if (isEmptyBody(body)) return say('내용을 입력해주세요.');
    const issue = model as IssueModel | undefined;
    await IssueListStore._lazy.value.writeIssue({
      objectId: issue?.objectId,
      contents: keptBody(issue?.contents, body),
      category,
      isSecret: held.isSecret,
      ...reservationOf(held),
      teamObjectIds: present(held.teams.map((team) => team.objectId)),
      files: attachmentList(held.files, held.uploads),
      todos: held.todos,
      mentions: present(held.mentions.map((member) => member.objectId)),
    });
    // Reached only when the write has succeeded. A refusal returns earlier and a rejection goes to
    // submit, so in both cases the page stays open with its contents.
    close();
  };

  // Refuses in the order department, category, body. The editor comes last because it answers
  // asynchronously, so the cheap checks spare the wait.
  const noticeSubmit = async () => {
    // One snapshot for the whole send: title, dates, files and mentions all come from the moment
    // before the editor is asked.
    const held = latest.current;
    const teamObjectIds = present(held.teams.map((team) => team.objectId));
    if (teamObjectIds.length === 0) return say('부서를 선택해주세요.');
    const category = held.categories[0];
    if (category === undefined) return say('카테고리를 선택해주세요.');
    const editor = noticeEditor.current;
    // Ends in submit's catch, so the user sees the failure message and keeps the page.
    if (editor === null) throw new Error('The notice editor is not on the page.');
    const html = await editor.code();
    const plainContents = await editor.text();
    if (isEmptyNoticeBody(html, plainContents)) return say('내용을 입력해주세요.');
    await NoticeListStore._lazy.value.writeNotice({
      objectId: (model as NoticeModel | undefined)?.objectId,
      title: held.title,
      contents: html,
      plainContents,
      category,
      isTop: held.isTop,
      topStartTime: held.topStartTime,
      topEndTime: held.topEndTime,
      teamObjectIds,
      files: attachmentList(held.files, held.uploads),
      mentions: present(held.mentions.map((member) => member.objectId)),
    });
    close();
  };

  const replySubmit = async () => {
    const body = contents();
    if (isEmptyBody(body)) return say('내용을 입력해주세요.');
    const reply = model as ReplyModel;
    // The first argument tells the store which kind of thread the reply belongs to. The parent ids
    // are stored as one comma-separated string and handed over as a list: 'a,b' becomes 'a' and
    // 'b'.
    await ReplyStore._lazy.value.writeReply(isIssue ? IssueModel : NoticeModel, {
      parentObjectIds: (reply.parentObjectIds ?? '').split(','),
      objectId: reply.objectId,
      contents: keptBody(reply.contents, body),
      // An edit changes the text only: the reply's files go back as they are, so none is lost.
      files: present(reply.files),
    });
    close();
  };

  const submit = async () => {
    // Checked before the double-tap guard, so the user gets this message on each attempt. A failed
    // upload counts as unfinished too and blocks sending until it is removed in the picker.
    if (uploading(latest.current.uploads)) return say('파일이 업로드 중 입니다. 업로드 완료 후 등록해주세요.');
    if (sending.current) return;
    // Set before the first await; a second tap that comes later finds it true and returns above.
    sending.current = true;
    setSubmitting(true);
    try {
      await (kind === 'issue' ? issueSubmit() : kind === 'notice' ? noticeSubmit() : replySubmit());
    } catch (failure) {
      say(failureMessages[kind][editing ? 1 : 0]);
      // The message is already shown; passing the failure on lets the caller's background()
      // receive it as well.
      throw failure;
    } finally {
      // Runs after refusals too, since those return normally, so the button becomes usable again
      // in all cases.
      sending.current = false;
      if (isOpen.current) setSubmitting(false);
    }
  };

  // Returns false on each path, because the handler closes the page itself through close() instead
  // of leaving that to its caller.
  useBackHandler(async () => {
    const held = latest.current;
    // During a send or an unfinished upload there is something to lose whatever the form holds, so
    // the emptiness check is skipped and the question comes at once.
    if (!sending.current && !uploading(held.uploads)) {
      // For issues and replies the body is judged from contents() on the next line, so this flag
      // is simply true for them.
      const bodyEmpty = kind === 'notice' ? await noticeBodyEmpty() : true;
      // Reads the form anew instead of using held, because it may have changed while the notice
      // editor was being asked.
      if (isFormEmpty(kind, latest.current, contents(), bodyEmpty)) {
        close();
        return false;
      }
    }
    // A send cannot be the only thing that closes the page during the wait above; if it is gone by
    // now, no question may appear over the page below.
    if (!isOpen.current) return false;
    const answer = askToLeave();
    leaveDialog.current = answer.entryId;
    const leave = await answer.result;
    leaveDialog.current = undefined;
    // Only an explicit yes leaves. Any other answer, such as a dismissed question, keeps the page
    // and its contents.
    if (leave === true) close();
    return false;
  });

  // Pickers: each works on copies of what it is handed, so nothing here changes until it returns.
  const selectTeam = async () => {
    const result = await AppRouter.toSelectMention(pageTitle, '부서 선택', true, false, { memberVisible: false, selectedTeams: latest.current.teams });
    if (result === undefined || !isOpen.current) return;
    // The ids come back in the order they were picked and are put in the hotel's order. The
    // departments held so far are passed as well, so a choice the hotel no longer lists is kept.
    change({ teams: chosenInOrder(result[0], present(selectedHotelOrNone()?.teams), latest.current.teams) });
  };
  const selectMention = async () => {
    const result = await AppRouter.toSelectMention(pageTitle, '멘션 선택', false, true, { selectedMembers: latest.current.mentions });
    if (result === undefined || !isOpen.current) return;
    // The second half of the pair holds the member ids. The held mentions serve as a fallback when
    // the member list is empty, for example while it reloads.
    change({ mentions: chosenInOrder(result[1], MemberListStore._lazy.value.members, latest.current.mentions) });
  };
  const selectCategory = async () => {
    try {
      // Loaded first so that the picker offers the current categories; if that fails, no picker
      // opens and the choice stays.
      await HotelInfoStore._lazy.value.loadHotel();
    } catch {
      return;
    }
    if (!isOpen.current) return;
    const hotel = selectedHotelOrNone();
    const choices = present(kind === 'notice' ? hotel?.noticeCategories : hotel?.categories).map((value) => new SelectListItem(false, value));
    const current = latest.current.categories.map((value) => new SelectListItem(true, value));
    const result = await AppRouter.toSelectPage(choices, current);
    if (result === undefined || !isOpen.current) return;
    // An empty result clears the category; just undefined, handled above, leaves it alone.
    change({ categories: result.map((item) => item.value) });
  };
  const selectFiles = async () => {
    // The picker listens to the uploads itself while it is open; this page does not redraw meanwhile.
    uploadListeners.cancelAll();
    const { uploads, files } = latest.current;
    const result = await AppRouter.toSelectFile({ uploads, title: pageTitle, type: kind, files });
    // Nothing is listened to again for a page that has closed, so no upload keeps redrawing it.
    if (!isOpen.current) return;
    // Without a result the page keeps its uploads, and hears them again.
    uploadListeners.listenTo(result === undefined ? latest.current.uploads : result[1]);
    if (result !== undefined) change({ files: result[0], uploads: result[1] });
  };
  const selectReservation = async () => {
    const held = latest.current;
    const result = await AppRouter.toSelectReservation({
      title: pageTitle,
      subtitle: '예약작성',
      startDate: held.reservedStartDate,
      endDate: held.reservedEndDate,
      startTime: held.reservedStartTime,
      endTime: held.reservedEndTime,
      isAllDay: held.allDay,
      place: held.reservedPlace,
    });
    if (result === undefined || !isOpen.current) return;
    const [startDate, endDate, startTime, endTime, allDay, place] = result;
    // The time is worked into the date as well as kept by itself. A missing date stays missing
    // even if a time was picked.
    change({
      reservedStartDate: startDate === undefined ? undefined : dateAt(startDate, startTime),
      reservedEndDate: endDate === undefined ? undefined : dateAt(endDate, endTime),
      reservedStartTime: startTime,
      reservedEndTime: endTime,
      allDay,
      reservedPlace: place,
    });
  };
  const selectTodo = async () => {
    const result = await AppRouter.toSelectTask(pageTitle, latest.current.todos);
    if (result === undefined || !isOpen.current) return;
    change({ todos: result });
  };
  const pickTopDate = async (which: 'start' | 'end') => {
    const held = latest.current;
    const picked = await pickDate(which === 'start' ? held.topStartTime : held.topEndTime);
    // Cancelling empties the box, as a cleared date.
    if (isOpen.current) change(which === 'start' ? { topStartTime: picked } : { topEndTime: picked });
  };

  const pickMember = (member: HotelMemberModel) => {
    // Without a word at the cursor to replace there is no place for the name, and the tap does
    // nothing.
    const word = contentsController.getSelection();
    if (word !== undefined) contentsController.insertMember(word, member);
  };

  const tools: ToolIcon[] = [
    { icon: 'assets/icons/issue/mention.svg', label: '멘션', onTap: () => background(selectMention(), 'mention picker') },
    { icon: 'assets/icons/issue/attachment.svg', label: '첨부파일', onTap: () => background(selectFiles(), 'attachment picker') },
    ...(kind === 'issue'
      ? [
          { icon: 'assets/icons/issue/calendar.svg', label: '예약', onTap: () => background(selectReservation(), 'reservation picker') },
          { icon: 'assets/icons/issue/todos.svg', label: '체크리스트', onTap: () => background(selectTodo(), 'check-list editor') },
        ]
      : []),
  ];

  const appBar = CustomAppBar.create(pageTitle, {
    backgroundColor: CustomColors.primaryColor,
    titleColor: white,
    actionColor: white,
    actions: (
      <button type="button" className="write-page__submit" aria-label="등록" onClick={() => background(submit(), 'write page submission')}>
        {submitting ? <Spin size={16} color="#ffffff" /> : '등록'}
      </button>
    ),
  });

  // A reply yields false here, which React renders as nothing. The pinned dates are hidden while
  // the keyboard is up or the box is unticked, but they stay in the form, so they reappear
  // unchanged.
  const toolsBlock = kind !== 'reply' && (
    <div className="write-page__tools">
      <IssueInputTab title="부서" value={form.teams.map((team) => team.name ?? '').join(', ')} hint="부서를 선택하세요." onTap={() => background(selectTeam(), 'department picker')} />
      <IssueInputTab title="카테고리" value={form.categories.join(', ')} hint="카테고리를 선택하세요." onTap={() => background(selectCategory(), 'category picker')} />
      <ToolRow
        checkBox={
          kind === 'issue' ? (
            <WriteCheckBox label="비밀글" value={form.isSecret} onToggle={() => change({ isSecret: !form.isSecret })} />
          ) : (
            <WriteCheckBox label="상단게시" value={form.isTop} onToggle={() => change({ isTop: !form.isTop })} />
          )
        }
        tools={tools}
      />
      {form.isTop && keyboardHidden && (
        <TopSettings
          start={form.topStartTime}
          end={form.topEndTime}
          onPreset={(days) => change(presetPeriod(days))}
          onPick={(which) => background(pickTopDate(which), 'pinned date')}
          onClear={(which) => change(which === 'start' ? { topStartTime: undefined } : { topEndTime: undefined })}
        />
      )}
    </div>
  );

  // The text area for issues and replies. A reply gets no search callback, so typing in it does
  // not fill the list of mention candidates.
  const editor = (
    <div className="write-page__editor">
      <IssueEditorScaffold>
        <IssueEditor
          className="write-page__body"
          autoGrow={false}
          padding="16px"
          controller={contentsController}
          focusNode={focusNode}
          onSearch={kind === 'reply' ? undefined : setMentionCandidates}
          placeholder="내용을 입력해주세요."
        />
      </IssueEditorScaffold>
    </div>
  );

  // A notice's stored HTML is passed into its editor and later edits are read back through the
  // ref, so that text never enters the form state. Hiding the tags while the keyboard is up leaves
  // more room for writing.
  return (
    <>
      {appBar}
      <div className={`write-page write-page--${kind}`}>
        {toolsBlock}
        {kind === 'notice' && (
          <>
            <input
              className="write-page__title"
              type="text"
              placeholder="제목을 입력해주세요."
              value={form.title}
              onChange={(event) => change({ title: event.target.value })}
            />
            <div className="write-page__notice-editor">
              <NoticeEditor ref={noticeEditor} html={(model as NoticeModel | undefined)?.contents} />
            </div>
          </>
        )}
        {kind !== 'notice' && editor}
        {kind !== 'reply' && keyboardHidden && <TagRow tags={tagsOf(form)} />}
        {kind === 'issue' && <MentionCandidateList members={mentionCandidates} onPick={pickMember} />}
        {frame}
      </div>
    </>
  );
}
