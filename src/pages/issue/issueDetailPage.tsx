/*
 * Shows one issue by its id, with ways to edit it, delete it, copy it to work and open its related
 * pages. What is drawn comes from the issue list store: a load hands nothing back to the page, and
 * the observer components look the id up in the store's map and redraw when its entry changes. The
 * page component itself keeps just the open state of the menu. Opening the page and pulling it
 * down run the same load, and until that load brings an unknown issue the body is blank.
 */
import type { RefresherEventDetail } from '@ionic/react';
import { IonContent } from '../../toolkit/ionContent';
import { IonRefresher } from '../../toolkit/ionRefresher';
import { IonRefresherContent } from '../../toolkit/ionRefresherContent';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { IssueModel } from '../../http/types/basic/issueModel';
import { IssueListStore } from '../../store/issue/issueListStore';
import { WorkStore } from '../../store/work/workStore';
import { background } from '../../utils/background';
import { CustomColors } from '../../utils/customColors';
import { CustomAppBar } from '../../widgets/bases/customAppBar';
import { IssueContents } from '../../widgets/issue/issueContents';
import { IssueEditorScaffold } from '../../widgets/issue/issueEditorScaffold';
import { useSnackBarHelper } from '../../widgets/snackBarHelper';
import { AppRouter } from '../route/appRouter';
import { usePopPage } from '../route/stackEntryContext';
import { CopyToWorkDialog } from './detail/copyToWorkDialog';
import { hasDeletePermission, selectedHotelOrNone } from '../../store/hotel/deletePermission';
import { IssueDetailHeader, IssueReservationLine } from './detail/issueDetailHeader';
import { IssueStatusBar } from './detail/issueStatusBar';
import { LabelMenu, type LabelMenuEntry } from './detail/labelMenu';
import './issueDetailPage.css';

/**
 * Looked up on each call rather than kept, since a load can put a new object under the same id.
 * Called while an observer renders, the lookup also ties that component to the map entry.
 */
const issueOf = (objectId: string): IssueModel | undefined => IssueListStore._lazy.value.issueMap.get(objectId);

/**
 * Marks an unread issue read before reloading it, so the reload already carries the read mark. An
 * issue the store does not hold yet is only loaded, and a missing flag counts as read.
 */
async function loadIssueDetail(objectId: string): Promise<void> {
  const store = IssueListStore._lazy.value;
  // The read mark is awaited, so if it is rejected the load below is skipped and the caller gets
  // the error.
  if (issueOf(objectId)?.isRead === false) await store.readIssue(objectId);
  await store.loadIssue(objectId);
}

/**
 * The screen closes before the server is asked, so the user is not left looking at an issue
 * being deleted; a failed delete leaves the issue in the lists, unreported.
 */
async function confirmDelete(issue: IssueModel, closeScreen: () => void): Promise<void> {
  // The answer is the index of the pressed button: 0 for 취소, 1 for 삭제.
  const answer = await AppRouter.showDialog('이슈를 삭제하시겠습니까?', ['취소', '삭제']);
  // A dismissed dialog is gone already; a pressed button leaves it to us.
  if (answer === undefined) return;
  // Runs for both buttons, hence before the answer is tested: after 취소 the dialog would otherwise
  // stay up, and after 삭제 it goes before the screen beneath it.
  AppRouter.pop();
  if (answer !== 1) return;
  closeScreen();
  background(IssueListStore._lazy.value.deleteIssue(issue), 'issue delete');
}

/**
 * The work data is loaded before the dialog opens, so a failed load means no dialog and a rejected
 * promise.
 */
async function copyToWork(issue: IssueModel, onCopied: () => void): Promise<void> {
  await WorkStore._lazy.value.loadWork();
  await AppRouter.showContentDialog(() => <CopyToWorkDialog content={issue.contents ?? ''} onCopied={onCopied} />);
}

const EditAction = observer(function EditAction({ objectId }: { objectId: string }) {
  return (
    <button
      type="button"
      className="issue-detail__edit"
      style={{ color: CustomColors.primaryColor.toCss() }}
      onClick={() => {
        // Looked up at the press, not at the render, so the edit page gets the issue as the store
        // holds it at that moment.
        const issue = issueOf(objectId);
        if (issue !== undefined) AppRouter.toIssueEditPage(issue);
      }}
    >
      수정
    </button>
  );
});

/**
 * The lookup happens inside the observer, so the first load turns the blank body into the full one
 * without any state of its own.
 */
const IssueDetailBody = observer(function IssueDetailBody({ objectId, onDelete }: { objectId: string; onDelete: (issue: IssueModel) => void }) {
  const issue = issueOf(objectId);
  if (issue === undefined) return null;
  return (
    <div className="issue-detail__list">
      <IssueStatusBar objectId={objectId} issue={issue} />
      <IssueDetailHeader issue={issue} canDelete={hasDeletePermission(selectedHotelOrNone(), issue)} onDelete={() => onDelete(issue)} />
      <IssueReservationLine issue={issue} />
      <div className="issue-detail__contents" style={{ color: '#000000' }}>
        <IssueContents contents={issue.contents} />
      </div>
    </div>
  );
});

// Per entry, open, the menu covers this share of the screen width.
const entryShare = 0.7 / 4;

const IssueLabelMenu = observer(function IssueLabelMenu({
  objectId,
  open,
  onToggle,
  onCopy,
}: {
  objectId: string;
  open: boolean;
  onToggle: () => void;
  onCopy: (issue: IssueModel) => void;
}) {
  const issue = issueOf(objectId);
  // Without the issue, the entries that need it do nothing.
  const withIssue = (act: (held: IssueModel) => void) => () => {
    if (issue !== undefined) act(issue);
  };
  // Until the issue is held, these fall back to empty lists and zero, so the menu already stands
  // with its three fixed entries.
  const files = issue?.files ?? [];
  const todos = issue?.todos ?? [];
  const replyCount = issue?.replyCount ?? 0;
  const entries: (LabelMenuEntry & { key: string })[] = [];
  if (files.length > 0) {
    entries.push({
      key: 'files',
      title: '첨부파일',
      icon: 'assets/icons/issue/attachment.svg',
      badge: files.length,
      onClick: withIssue((held) => AppRouter.toIssueFileListPage(held)),
    });
  }
  if (todos.length > 0) {
    entries.push({
      key: 'todos',
      title: '체크리스트',
      icon: 'assets/icons/issue/todos_white.svg',
      badge: todos.length,
      onClick: withIssue((held) => AppRouter.toIssueTodoListPage(held)),
    });
  }
  // A reply count of 0 becomes undefined, so no zero is handed over as a badge.
  entries.push(
    {
      key: 'replies',
      title: '댓글',
      icon: 'assets/icons/issue/comment.svg',
      badge: replyCount >= 1 ? replyCount : undefined,
      onClick: withIssue((held) => AppRouter.toIssueReplyPage(held.objectId ?? objectId)),
    },
    {
      key: 'changes',
      title: '수정이력',
      icon: 'assets/icons/issue/edit.svg',
      onClick: withIssue((held) => AppRouter.toIssueChangeLogPage(held.objectId ?? objectId)),
    },
    { key: 'work', title: '내업무', icon: 'assets/icons/issue/note.svg', onClick: withIssue(onCopy) },
  );
  // The shares add up with the entries: three come to 0.525 of the width, all five to 0.875.
  return <LabelMenu entries={entries} open={open} onToggle={onToggle} shareOfWidth={entryShare} />;
});

/** One issue as the store holds it, redrawn with every change the store files. */
export function IssueDetailPage({ objectId }: { objectId: string }) {
  const [isLabelMenuOpen, setLabelMenuOpen] = useState(true);
  const { showSnackBar, frame } = useSnackBarHelper();
  const closeScreen = usePopPage();

  // Keyed on the id, so a page that stays mounted loads again when it is given another issue.
  useEffect(() => {
    background(loadIssueDetail(objectId), 'issue detail load');
  }, [objectId]);

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await loadIssueDetail(objectId);
    } catch {
      // The screen keeps what it shows.
    } finally {
      // Reached after success and failure alike; without it the refresher would go on spinning
      // after a failed load.
      event.detail.complete();
    }
  };

  return (
    <>
      {CustomAppBar.create('이슈 상세 보기', { actions: <EditAction objectId={objectId} /> })}
      <IonContent className="issue-detail" style={{ '--background': '#ffffff' }}>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
        <IssueEditorScaffold>
          <IssueDetailBody objectId={objectId} onDelete={(issue) => void confirmDelete(issue, () => closeScreen())} />
        </IssueEditorScaffold>
        <div slot="fixed" className="issue-detail__menu-layer">
          <IssueLabelMenu
            objectId={objectId}
            open={isLabelMenuOpen}
            onToggle={() => setLabelMenuOpen((open) => !open)}
            onCopy={(issue) => void copyToWork(issue, () => void showSnackBar('내 업무로 복사되었습니다'))}
          />
        </div>
      </IonContent>
      {frame}
    </>
  );
}
