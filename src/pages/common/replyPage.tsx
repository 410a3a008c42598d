/*
 * Renders a thread held in ReplyStore and sends new replies through the same store. ReplyPage
 * observes nothing itself: ReplyHeader and ReplyList are the observers, so a finished load redraws
 * them without touching the editor. Opening the page loads the thread once, and pulling down loads
 * it again. The text lives in an IssueContentsController and the attachments in page state; write
 * joins the two, and once a send is accepted a new controller takes over while the attachments
 * stay for the next reply. Refs carry current values into steps that run later.
 */
import type { RefresherEventDetail } from '@ionic/react';
import { IonContent } from '../../toolkit/ionContent';
import { IonFooter } from '../../toolkit/ionFooter';
import { IonRefresher } from '../../toolkit/ionRefresher';
import { IonRefresherContent } from '../../toolkit/ionRefresherContent';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { FileModel } from '../../http/types/basic/fileModel';
import type { ReplyModel } from '../../http/types/basic/replyModel';
import type { HotelMemberModel } from '../../http/types/member/hotelMemberModel';
import type { UploadFile } from '../../http/uploadFile';
import { ReplyStore } from '../../store/reply/replyStore';
import { background } from '../../utils/background';
import { CustomColors } from '../../utils/customColors';
import { AssetIcon } from '../../widgets/assetIcon';
import { CustomAppBar } from '../../widgets/bases/customAppBar';
import { EditorFocusNode } from '../../widgets/issue/editorFocusNode';
import { storedBody } from '../../widgets/issue/contentsModel';
import { IssueContentsController } from '../../widgets/issue/issueContentsController';
import { IssueEditor, keepsEditorFocus } from '../../widgets/issue/issueEditor';
import { IssueEditorScaffold } from '../../widgets/issue/issueEditorScaffold';
import { MentionCandidateList } from '../../widgets/issue/mentionCandidateList';
import { ReplyItem } from '../../widgets/reply/replyItem';
import { replyParentOf, type ReplyKind } from '../../widgets/reply/replyKind';
import { AppRouter } from '../route/appRouter';
import { attachmentList } from './write/writeForm';
import './replyPage.css';

export interface ReplyPageProps {
  kind: ReplyKind;
  rootObjectId: string;
  /** The reply whose answers are shown; absent or empty for the whole thread. */
  parentObjectId?: string;
}

/** The parent as the store holds it now: while it is missing the page acts as the thread page. */
function parentReplyOf(parentObjectId: string | undefined): ReplyModel | undefined {
  if (parentObjectId === undefined || parentObjectId === '') return undefined;
  // An unknown id gives undefined, just like no id. Header, list and write all ask here, so they
  // agree on whether the page shows one reply or the whole thread.
  return ReplyStore._lazy.value.replyMap.get(parentObjectId);
}

/**
 * Reads the store while rendering, so the header appears once the load brings the parent and goes
 * when the parent is removed.
 */
const ReplyHeader = observer(function ReplyHeader({ parentObjectId }: { parentObjectId?: string }) {
  const parent = parentReplyOf(parentObjectId);
  if (parent === undefined) return null;
  return (
    <div className="reply-page__header">
      <ReplyItem objectId={parent.objectId ?? ''} isHeader depth={0} />
    </div>
  );
});

const ReplyList = observer(function ReplyList({ kind, parentObjectId }: { kind: ReplyKind; parentObjectId?: string }) {
  const store = ReplyStore._lazy.value;
  const parent = parentReplyOf(parentObjectId);
  // With a parent the list is its answers, possibly none; without one it is the thread's top
  // level. For r-1 holding a-1 and a-2, those two are listed and r-1 itself stands in the header.
  const replies = parent === undefined ? store.replyList : (parent.replies ?? []);
  return (
    <div className="reply-page__list">
      {replies.map((reply, index) =>
        reply === undefined ? null : (
          <ReplyItem
            key={reply.objectId ?? index}
            kind={kind}
            parentObjectId={parent?.objectId}
            objectId={reply.objectId ?? ''}
            isHeader={false}
            depth={0}
          />
        ),
      )}
    </div>
  );
});

/** The replies of one issue or notice, or the answers of one reply, with the box to write another. */
export function ReplyPage({ kind, rootObjectId, parentObjectId }: ReplyPageProps) {
  const type = replyParentOf(kind);
  const [focusNode] = useState(() => new EditorFocusNode());
  const [contentsController, setContentsController] = useState(() => new IssueContentsController());
  const [mentionCandidates, setMentionCandidates] = useState<HotelMemberModel[]>([]);
  // Files already stored and uploads that may still be running are kept apart, because the picker
  // takes both back when it is opened again.
  const [attachments, setAttachments] = useState<{ files: FileModel[]; uploads: UploadFile[] }>({ files: [], uploads: [] });
  // Read by the asynchronous steps, which must see what the page holds when they run.
  const latest = useRef({ attachments, contentsController });
  const isOpen = useRef(true);
  useLayoutEffect(() => {
    latest.current = { attachments, contentsController };
  }, [attachments, contentsController]);

  const load = () => background(ReplyStore._lazy.value.loadReplies(type, rootObjectId), 'reply load');

  useEffect(() => {
    // Set here and not just in the ref's initial value, so that an effect run again after its
    // cleanup, as in React's strict mode, counts the page as open.
    isOpen.current = true;
    load();
    return () => {
      isOpen.current = false;
    };
    // The page loads once for the item it was opened on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Each controller the page replaces, and the last one when the page closes, is done with.
  useEffect(() => () => contentsController.dispose(), [contentsController]);
  useEffect(() => () => focusNode.dispose(), [focusNode]);

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    load();
    // Ends the pull gesture as soon as the reload has started; the list changes later, when the
    // store does.
    event.detail.complete();
  };

  const selectFiles = async () => {
    const { files, uploads } = latest.current.attachments;
    const result = await AppRouter.toSelectFile({ uploads, title: '댓글 작성', type: 'reply', files });
    // Without a result the old selection stays. The page may also have closed while the picker was
    // open, and then there is no state left to set.
    if (result === undefined || !isOpen.current) return;
    setAttachments({ files: result[0], uploads: result[1] });
  };

  // Sends the text with the attachments, then empties the editor. An empty text skips the store
  // but still reaches the clearing below; a failed send returns before it.
  const write = async () => {
    const controller = latest.current.contentsController;
    const parent = parentReplyOf(parentObjectId);
    // The parent is looked up at the moment of sending. With root i-1 and parent r-1 this gives
    // ['i-1', 'r-1']; if r-1 has gone from the store, the reply goes to the thread itself as
    // ['i-1'].
    const parentObjectIds = parent === undefined ? [rootObjectId] : [rootObjectId, parent.objectId ?? ''];
    const contents = storedBody(controller.plainText);
    if (contents !== '') {
      const { files, uploads } = latest.current.attachments;
      try {
        // The attachments are worked out here and not when they were picked, so an upload that has
        // finished in the meantime is included.
        await ReplyStore._lazy.value.writeReply(type, { parentObjectIds, contents, files: attachmentList(files, uploads) });
      } catch {
        // The text and the attachments stay, so the user can simply send again.
        return;
      }
    }
    // After the await the page may be gone and its controller disposed, so neither may be touched.
    if (!isOpen.current) return;
    controller.clear();
    // The new controller makes the effect above dispose the old one, so the next reply starts
    // without leftovers of the last.
    setContentsController(new IssueContentsController());
  };

  const pickMember = (member: HotelMemberModel) => {
    // When the controller reports no selected word there is nothing to replace, and the tap does
    // nothing.
    const word = contentsController.getSelection();
    if (word !== undefined) contentsController.insertMember(word, member);
  };

  return (
    <>
      {CustomAppBar.create(kind === 'issue' ? '이슈 상세 보기' : '게시글 상세 보기')}
      {/* Outside the scrolling area: the parent stays in sight while its answers scroll. */}
      <ReplyHeader parentObjectId={parentObjectId} />
      <IonContent className="reply-page" style={{ '--background': '#f5f6f9' }}>
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <IssueEditorScaffold>
          <ReplyList kind={kind} parentObjectId={parentObjectId} />
        </IssueEditorScaffold>
      </IonContent>
      <IonFooter className="reply-page__footer">
        <MentionCandidateList members={mentionCandidates} onPick={pickMember} />
        <div className="reply-page__input-bar">
          <div className="reply-page__input-box">
            <IssueEditorScaffold>
              <div className="reply-page__input-row">
                <button type="button" className="reply-page__attach" aria-label="첨부파일" onClick={() => void selectFiles()}>
                  <AssetIcon path="assets/icons/issue/attachment.svg" size={22} color={CustomColors.iconGrey.toCss()} />
                </button>
                <IssueEditor
                  className="reply-page__editor"
                  controller={contentsController}
                  focusNode={focusNode}
                  onSearch={setMentionCandidates}
                />
              </div>
            </IssueEditorScaffold>
          </div>
          <button
            type="button"
            className="reply-page__send"
            style={{ color: CustomColors.primaryColor.toCss() }}
            {...keepsEditorFocus}
            onClick={() => void write()}
          >
            등록
          </button>
        </div>
      </IonFooter>
    </>
  );
}
