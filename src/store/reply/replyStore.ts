/*
 * Holds the replies of one issue or notice twice over, as a list sorted newest first and as a map
 * by id. Loading empties both and fills them again through upsertReplies; writing and deleting
 * send their request and then reload the root parent. One load runs at a time, and a load asked
 * for meanwhile is dropped, not queued. Load failures are only logged, while a refused write or
 * delete reaches the caller.
 */
import { action, makeObservable, observable, observableRef, type IObservableArray } from 'mobx';
import type { ClientResponse } from '../../http/client';
import { ReplyApi, type WriteReplyArguments } from '../../http/api/replyApi';
import { IssueModel } from '../../http/types/basic/issueModel';
import type { NoticeModel } from '../../http/types/basic/noticeModel';
import { ReplyModel } from '../../http/types/basic/replyModel';
import { Lazy } from '../../utils/lazy';
import { debugPrint } from '../../utils/background';
import { asyncAction } from '../asyncAction';
import { jsonArray, newestCreatedFirst } from '../decode';
import { PublishedMap } from '../publishedMap';
import { mergeById } from '../mergeById';

/** Whose replies an operation means: an issue's or a notice's. */
export type ReplyParent = typeof IssueModel | typeof NoticeModel;

const decodeReply = (json: unknown): ReplyModel => ReplyModel.fromJson(json).toLocal();
/**
 * Replies without an id share one key, so the map can hold only one of them.
 */
const idOf = (reply: ReplyModel): string => reply.objectId ?? '';

export class ReplyStoreBase {
  replyList: IObservableArray<ReplyModel> = observable.array<ReplyModel>([], { deep: false });
  /**
   * The one map behind every published view, so it is changed in place and must be initialised
   * before replyMap wraps it.
   */
  protected readonly replies = observable.map<string, ReplyModel>(undefined, { deep: false });
  replyMap: ReadonlyMap<string, ReplyModel> = new PublishedMap(this.replies);
  loading = false;

  loadReplies = asyncAction('ReplyStoreBase.loadReplies', function* (this: ReplyStoreBase, type: ReplyParent, objectId: string) {
    if (this.loading) return;
    // Emptied before the request goes out, so replies of the previous parent never stand under the
    // new one, even when the load fails.
    this.replies.clear();
    this.replyList.clear();
    this.loading = true;
    try {
      const response = (yield type === IssueModel ? ReplyApi.getIssueReplyList(objectId) : ReplyApi.getNoticeReplyList(objectId)) as ClientResponse;
      this.upsertReplies(jsonArray(response).map(decodeReply));
    } catch (e) {
      debugPrint('loadReplies failed:', e);
    } finally {
      // Must run on failure too: a flag left true would turn away every later load.
      this.loading = false;
    }
  });

  writeReply = asyncAction('ReplyStoreBase.writeReply', function* (this: ReplyStoreBase, type: ReplyParent, fields: WriteReplyArguments) {
    const request = type === IssueModel ? ReplyApi.writeIssueReply(fields) : ReplyApi.writeNoticeReply(fields);
    const written = decodeReply(((yield request) as ClientResponse).data);
    // The written reply comes back with the reload, in its place among the others.
    yield this.loadReplies(type, written.rootObjectId ?? '');
  });

  deleteReply = asyncAction('ReplyStoreBase.deleteReply', function* (this: ReplyStoreBase, type: ReplyParent, reply: ReplyModel) {
    // An answer carries its whole chain of parents: "N,R" becomes ["N", "R"], and both ids go into
    // the request.
    const parents = (reply.parentObjectIds ?? '').split(',');
    const id = idOf(reply);
    yield type === IssueModel ? ReplyApi.deleteIssueReply(id, parents) : ReplyApi.deleteNoticeReply(id, parents);
    // Removed here and not left to the reload, which does nothing while another load is running. A
    // failed request throws above, so the reply then stays.
    this.replies.delete(id);
    this.replyList.replace(this.replyList.filter((held) => idOf(held) !== id));
    yield this.loadReplies(type, reply.rootObjectId ?? '');
  });

  upsertReplies(list: readonly ReplyModel[]): void {
    // One sort after the merge orders the list as a sort after every reply would: the order
    // is by `createdTime` alone.
    const held = this.replyList.slice();
    mergeById(held, list, idOf);
    for (const reply of list) this.replies.set(idOf(reply), reply);
    held.sort(newestCreatedFirst);
    // Updates the array that observers may already hold; the assignments below then give new
    // references to those watching only the fields.
    this.replyList.replace(held);
    this.replyMap = new PublishedMap(this.replies);
    this.replyList = observable.array(held, { deep: false });
  }
}

export class ReplyStore extends ReplyStoreBase {
  static readonly _lazy = new Lazy(() => new ReplyStore());

  private constructor() {
    super();
    makeObservable(this, { replyList: observableRef, replyMap: observableRef, upsertReplies: action }, { name: 'ReplyStoreBase' });
  }
}
