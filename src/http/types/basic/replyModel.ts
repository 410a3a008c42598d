import type { DateTime } from '../../../utils/dateTime';
import { CustomColors } from '../../../utils/customColors';
import { JsonModel, readModel, dateTime, listOf, localCopy, text, type FieldKeys, type Schema } from '../jsonModel';
import { profileBackground, profilePicture, type ModelIcon } from '../modelIcon';
import { storedFileUrl } from '../storedFileUrl';
import { FileModel } from './fileModel';

/** A reply to an issue or a notice, with its answers inside it. */
export class ReplyModel extends JsonModel {
  objectId?: string;
  /** The reply this one answers; absent or empty for a reply to the issue or notice itself. */
  parentObjectId?: string;
  /** Ids joined with ",": the issue or notice first, then the replies it hangs under. */
  parentObjectIds?: string;
  /** The body, in the issue-body format. */
  contents?: string;
  writerObjectId?: string;
  /** The writer's picture: a stored path or a full web address. */
  writerProfile?: string;
  writerName?: string;
  writerTeam?: string;
  files?: (FileModel | undefined)[];
  /** The answers, each a full reply. */
  replies?: (ReplyModel | undefined)[];
  createdTime?: DateTime;
  updatedTime?: DateTime;

  static readonly fields: Schema<ReplyModel> = {
    objectId: text,
    parentObjectId: text,
    parentObjectIds: text,
    contents: text,
    writerObjectId: text,
    writerProfile: text,
    writerName: text,
    writerTeam: text,
    files: listOf(() => FileModel),
    replies: listOf(() => ReplyModel),
    createdTime: dateTime,
    updatedTime: dateTime,
  };

  static fromJson(json: unknown): ReplyModel {
    return readModel(ReplyModel, json);
  }

  // Unlike other lists, the answers are converted too, each with its own answers.
  static readonly localFields: readonly FieldKeys<ReplyModel>[] = ['replies', 'createdTime', 'updatedTime'];

  toLocal(): ReplyModel {
    return localCopy(ReplyModel, this);
  }

  /** The id of the issue or notice the reply belongs to. */
  get rootObjectId(): string | undefined {
    if (this.parentObjectIds === undefined) return undefined;
    const comma = this.parentObjectIds.indexOf(',');
    return comma === -1 ? this.parentObjectIds : this.parentObjectIds.slice(0, comma);
  }

  /** The writer's picture's web address. Fails when the reply has no `writerProfile`. */
  get fullUrl(): string {
    return storedFileUrl(this.writerProfile);
  }

  /** The writer's picture on a reply card. */
  icon(): ModelIcon {
    return {
      picture: profilePicture(this.writerProfile, CustomColors.profileGrey),
      box: {
        width: 32,
        height: 32,
        radius: 6,
        margin: { top: 0, right: 10, bottom: 0, left: 0 },
        background: profileBackground(),
      },
    };
  }
}
