import type { RefresherEventDetail } from '@ionic/react';
import { IonContent } from '../../toolkit/ionContent';
import { IonRefresher } from '../../toolkit/ionRefresher';
import { IonRefresherContent } from '../../toolkit/ionRefresherContent';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { NoticeModel } from '../../http/types/basic/noticeModel';
import { NoticeListStore } from '../../store/notice/noticeListStore';
import { background } from '../../utils/background';
import { CustomColors } from '../../utils/customColors';
import { CustomAppBar } from '../../widgets/bases/customAppBar';
import { IssueEditorScaffold } from '../../widgets/issue/issueEditorScaffold';
import { NoticeContent } from '../../widgets/notice/noticeContent';
import { hasDeletePermission, selectedHotelOrNone } from '../../store/hotel/deletePermission';
import { LabelMenu, type LabelMenuEntry } from '../issue/detail/labelMenu';
import { AppRouter } from '../route/appRouter';
import { usePopPage } from '../route/stackEntryContext';
import { NoticeDetailHead } from './detail/noticeDetailHead';
import './noticeDetailPage.css';

const noticeOf = (objectId: string): NoticeModel | undefined => NoticeListStore._lazy.value.noticeMap.get(objectId);

/**
 * Marks an unread notice read before reloading it, so the reload already carries the read mark. A
 * notice the store does not hold yet is only loaded, and a missing flag counts as read.
 */
async function loadNoticeDetail(objectId: string): Promise<void> {
  const store = NoticeListStore._lazy.value;
  if (noticeOf(objectId)?.isRead === false) await store.readNotice(objectId);
  await store.loadNotice(objectId);
}

/**
 * The page stays until the server has confirmed the delete, so a failed delete leaves the user on
 * the notice it failed for (unreported; the notice is still in the store).
 */
async function confirmDelete(notice: NoticeModel, closeScreen: () => void): Promise<void> {
  const answer = await AppRouter.showDialog('이슈를 삭제하시겠습니까?', ['취소', '삭제']);
  // A dismissed dialog is gone already; a pressed button leaves it to us.
  if (answer === undefined) return;
  AppRouter.pop();
  if (answer !== 1) return;
  try {
    await NoticeListStore._lazy.value.deleteNotice(notice);
  } catch {
    return;
  }
  closeScreen();
}

const EditAction = observer(function EditAction({ objectId }: { objectId: string }) {
  return (
    <button
      type="button"
      className="notice-detail__edit"
      style={{ color: CustomColors.primaryColor.toCss() }}
      onClick={() => {
        // Until the store holds the notice there is nothing to edit.
        const notice = noticeOf(objectId);
        if (notice !== undefined) AppRouter.toNoticeEditPage(notice);
      }}
    >
      수정
    </button>
  );
});

const NoticeDetailBody = observer(function NoticeDetailBody({ objectId, onDelete }: { objectId: string; onDelete: (notice: NoticeModel) => void }) {
  const notice = noticeOf(objectId);
  if (notice === undefined) return null;
  return (
    <div className="notice-detail__body">
      <NoticeDetailHead notice={notice} canDelete={hasDeletePermission(selectedHotelOrNone(), notice)} onDelete={() => onDelete(notice)} />
      <div className="notice-detail__contents">
        {/* The viewer builds its page once; a changed body needs a fresh viewer. */}
        <NoticeContent key={notice.contents ?? ''} html={notice.contents} />
      </div>
    </div>
  );
});

// Per entry, open, the menu covers this share of the screen width.
const entryShare = 0.9 / 4;

const NoticeLabelMenu = observer(function NoticeLabelMenu({ objectId, open, onToggle }: { objectId: string; open: boolean; onToggle: () => void }) {
  const notice = noticeOf(objectId);
  // Without the notice, the entries have no notice to lead to and do nothing.
  const withNotice = (act: (held: NoticeModel) => void) => () => {
    if (notice !== undefined) act(notice);
  };
  const files = notice?.files ?? [];
  const replyCount = notice?.replyCount ?? 0;
  const entries: (LabelMenuEntry & { key: string })[] = [];
  if (files.length > 0) {
    entries.push({
      key: 'files',
      title: '첨부파일',
      icon: 'assets/icons/issue/note.svg',
      badge: files.length,
      onClick: withNotice((held) => AppRouter.toNoticeFileListPage(held)),
    });
  }
  entries.push(
    {
      key: 'replies',
      title: '댓글',
      icon: 'assets/icons/issue/comment.svg',
      badge: replyCount >= 1 ? replyCount : undefined,
      onClick: withNotice((held) => AppRouter.toNoticeReplyPage(held.objectId ?? objectId)),
    },
    {
      key: 'changes',
      title: '수정이력',
      icon: 'assets/icons/issue/edit.svg',
      onClick: withNotice((held) => AppRouter.toNoticeChangeLogPage(held.objectId ?? objectId)),
    },
  );
  return <LabelMenu entries={entries} open={open} onToggle={onToggle} shareOfWidth={entryShare} />;
});

/** One notice as the store holds it, redrawn with every change the store files. */
export function NoticeDetailPage({ objectId }: { objectId: string }) {
  const [isMenuOpen, setMenuOpen] = useState(true);
  const closeScreen = usePopPage();

  useEffect(() => {
    background(loadNoticeDetail(objectId), 'notice detail load');
  }, [objectId]);

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await loadNoticeDetail(objectId);
    } catch {
      // The screen keeps what it shows.
    } finally {
      event.detail.complete();
    }
  };

  return (
    <>
      {CustomAppBar.create('게시글 상세 보기', { actions: <EditAction objectId={objectId} /> })}
      <IonContent className="notice-detail" style={{ '--background': '#ffffff' }}>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
        <IssueEditorScaffold>
          <NoticeDetailBody objectId={objectId} onDelete={(notice) => void confirmDelete(notice, () => closeScreen())} />
        </IssueEditorScaffold>
        <div slot="fixed" className="notice-detail__menu-layer">
          <NoticeLabelMenu objectId={objectId} open={isMenuOpen} onToggle={() => setMenuOpen((open) => !open)} />
        </div>
      </IonContent>
    </>
  );
}
