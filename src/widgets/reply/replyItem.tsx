/*
 * Draws a reply as a card and, below it, the replies that answer it, by nesting the same component
 * with a deeper indent. A card is given ids rather than a reply object and looks the reply up in
 * the store while it draws. The header form stops at the bare card; the other form wraps it in a
 * sliding item whose start side leads to the answers page and whose end side edits or deletes, as
 * the rights of the selected hotel's user allow. Page changes and the delete dialog go through the
 * widget navigation.
 */
import { IonItem } from '../../toolkit/ionItem';
import { IonItemOptions } from '../../toolkit/ionItemOptions';
import { IonItemSliding } from '../../toolkit/ionItemSliding';
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { useRef, type CSSProperties } from 'react';
import { isShownAsImage, type FileModel } from '../../http/types/basic/fileModel';
import type { ReplyModel } from '../../http/types/basic/replyModel';
import { widgetNavigation } from '../navigation/widgetNavigation';
import { selectedHotelOrNone } from '../../store/hotel/deletePermission';
import { ReplyStore } from '../../store/reply/replyStore';
import { background } from '../../utils/background';
import { CustomColors } from '../../utils/customColors';
import { IssueContents } from '../issue/issueContents';
import { ModelIconView } from '../modelIconView';
import { ReplyAction } from './replyAction';
import { replyParentOf, type ReplyKind } from './replyKind';
import { hasDeletePermission, hasEditPermission } from './replyPermission';
import './replyItem.css';
import { writerNameText, writerTeamText } from '../writerText';

export interface ReplyItemProps {
  /** Chooses the answers route and the edit mode; the header card goes without. */
  kind?: ReplyKind;
  /** The reply this card's reply answers; absent for a reply at the top level. */
  parentObjectId?: string;
  /**
   * An id the store doesn't know still draws a card, only without picture, contents and files.
   */
  objectId: string;
  /**
   * A header asks for at most five lines of contents and has neither swipe actions nor answers
   * below it.
   */
  isHeader: boolean;
  /**
   * Sets the indent; the action that opens the answers page needs 0 here.
   */
  depth: 0 | 1;
}

/** The reply as the store holds it now: answers are reached only through their parent. */
export function replyOf(parentObjectId: string | undefined, objectId: string): ReplyModel | undefined {
  const map = ReplyStore._lazy.value.replyMap;
  if (parentObjectId !== undefined && parentObjectId !== '') {
    // An unknown parent and a hole in its list of answers both end in undefined rather than an
    // error.
    return map.get(parentObjectId)?.replies?.find((answer) => answer?.objectId === objectId);
  }
  return objectId === '' ? undefined : map.get(objectId);
}

/**
 * An image opens in the slide page among the other images of the same reply, any other file by
 * itself. With a PDF followed by two pictures, tapping the second picture passes those two and
 * index 1.
 */
function openTile(files: FileModel[], tapped: FileModel): void {
  if (isShownAsImage(tapped)) {
    const images = files.filter(isShownAsImage);
    // The position has to be taken in the filtered list, not in `files`, where the PDF of that
    // example would shift it to 2. It is found by identity, so `tapped` must be an element of
    // `files`.
    widgetNavigation().toImageSlidePage(images.indexOf(tapped), images, '이슈 상세 보기');
    return;
  }
  // Download and viewer failures are the file's own to report.
  background(tapped.open(), 'reply attachment opening');
}

/**
 * The dialog answers with the index of the pressed button: 0 cancels, 1 deletes, undefined means
 * it was dismissed.
 */
async function deleteReply(kind: ReplyKind | undefined, reply: ReplyModel): Promise<void> {
  const answer = await widgetNavigation().showDialog('댓글을 삭제하시겠습니까?', ['취소', '삭제']);
  // A dismissed dialog is gone already; a pressed button leaves it to us.
  if (answer === undefined) return;
  // This comes before the check of the answer because cancelling also leaves the dialog open;
  // returning first would keep it on screen.
  widgetNavigation().pop();
  // Without a kind there is no parent type to hand to the store, so nothing is deleted.
  if (answer !== 1 || kind === undefined) return;
  // A refused delete leaves the store, and so the card, as it was.
  background(ReplyStore._lazy.value.deleteReply(replyParentOf(kind), reply), 'reply delete');
}

/**
 * Without a kind there is no answers route, and the tap does nothing.
 */
function openAnswers(kind: ReplyKind | undefined, reply: ReplyModel | undefined): void {
  if (kind === 'issue') widgetNavigation().toIssueReplyPage(reply?.rootObjectId ?? '', reply?.objectId);
  else if (kind === 'notice') widgetNavigation().toNoticeReplyPage(reply?.rootObjectId ?? '', reply?.objectId);
}

function ReplyCard({ reply, isHeader }: { reply: ReplyModel | undefined; isHeader: boolean }) {
  // Holes are dropped here once, so that the tiles and the slide page work on the same list of
  // real files.
  const files = (reply?.files ?? []).filter((file): file is FileModel => file !== undefined);
  return (
    <div className="reply-item__card">
      <span className="reply-item__picture">{reply !== undefined && <ModelIconView icon={reply.icon()} label={reply.writerName} />}</span>
      <div className="reply-item__body">
        <div className="reply-item__info">
          <span className="reply-item__writer">{writerNameText(reply?.writerName)}</span>
          <span className="reply-item__divider" />
          <span className="reply-item__team">{writerTeamText(reply?.writerTeam)}</span>
          <span className="reply-item__date">{reply?.createdTime === undefined ? '' : format(reply.createdTime.toDate(), 'yyyy/MM/dd HH:mm')}</span>
        </div>
        {reply !== undefined && (
          <div className="reply-item__contents">
            <IssueContents contents={reply.contents} minLines={1} maxLines={isHeader ? 5 : undefined} />
          </div>
        )}
        {files.length > 0 && (
          <div className="reply-item__files">
            {files.map((file, index) => (
              <button
                type="button"
                key={file.objectId ?? index}
                className="reply-item__tile"
                aria-label={file.fileName ?? file.url ?? ''}
                onClick={(event) => {
                  // The tile's tap is the tile's alone.
                  event.stopPropagation();
                  openTile(files, file);
                }}
              >
                <ModelIconView icon={file.icon({ fit: 'cover' })} />
              </button>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/** One reply card, looked up in the store on every draw, with its answers below it. */
export const ReplyItem = observer(function ReplyItem({ kind, parentObjectId, objectId, isHeader, depth }: ReplyItemProps) {
  // Called before the header's early return, since hooks must run in the same order on each draw.
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const reply = replyOf(parentObjectId, objectId);
  // Depth 1 gives 20px, depth 0 gives 0px. The cast is needed because `CSSProperties` doesn't know
  // custom properties.
  const style = { '--reply-indent': `${depth * 20}px` } as CSSProperties;

  if (isHeader) {
    return (
      <div className="reply-item reply-item--header" style={style} data-reply={objectId}>
        <ReplyCard reply={reply} isHeader />
      </div>
    );
  }

  // The ref is null until the sliding item is mounted, hence the optional call.
  const close = () => void sliding.current?.close();
  // With no hotel selected both rights below are false, and the end side isn't drawn.
  const user = selectedHotelOrNone();
  const canEdit = hasEditPermission(user, reply);
  // The right to edit implies the right to delete, so the edit action can sit inside the delete
  // check below without ever being hidden by it.
  const canDelete = hasDeletePermission(user, reply);
  // Only the ids of these are passed on: each nested card finds its answer again through this
  // card's `objectId` as the parent.
  const answers = (reply?.replies ?? []).filter((answer): answer is ReplyModel => answer !== undefined);
  // An empty parent id counts as none, just as in `replyOf`.
  const isTopLevel = depth === 0 && (parentObjectId === undefined || parentObjectId === '');

  return (
    <>
      <IonItemSliding ref={sliding} className="reply-item" style={style} data-reply={objectId}>
        {isTopLevel && (
          <IonItemOptions side="start">
            <ReplyAction
              title="답글"
              icon="assets/icons/issue/comment.svg"
              color={CustomColors.bookmarkActionColor}
              close={close}
              onTap={() => openAnswers(kind, reply)}
            />
          </IonItemOptions>
        )}
        <IonItem lines="none" detail={false} className="reply-item__item">
          <ReplyCard reply={reply} isHeader={false} />
        </IonItem>
        {canDelete && (
          <IonItemOptions side="end">
            {canEdit && (
              <ReplyAction
                title="수정"
                icon="assets/icons/common/edit.svg"
                color={CustomColors.iconGrey}
                close={close}
                onTap={() => {
                  // The flag is false for a notice and also when no kind was given.
                  if (reply !== undefined) widgetNavigation().toReplyEditPage(reply, kind === 'issue');
                }}
              />
            )}
            <ReplyAction
              title="삭제"
              icon="assets/icons/common/delete.svg"
              color={CustomColors.commentCountColor}
              close={close}
              onTap={() => {
                if (reply !== undefined) void deleteReply(kind, reply);
              }}
            />
          </IonItemOptions>
        )}
      </IonItemSliding>
      {answers.map((answer, index) => (
        <ReplyItem key={answer.objectId ?? index} kind={kind} parentObjectId={objectId} objectId={answer.objectId ?? ''} isHeader={false} depth={1} />
      ))}
    </>
  );
});
