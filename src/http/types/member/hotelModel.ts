import { CustomColors } from '../../../utils/customColors';
import { TeamModel } from '../basic/teamModel';
import { JsonModel, readModel, integer, listOf, text, textList, type Schema } from '../jsonModel';
import { noMargin, profilePicture, type ModelIcon } from '../modelIcon';
import { storedFileUrl } from '../storedFileUrl';

/** One hotel as the signed-in user sees it: its data, departments, categories and the user's membership. */
export class HotelModel extends JsonModel {
  areaLocation?: string;
  detailLocation?: string;
  name?: string;
  /** The hotel's sub-domain on the server; it becomes `Client.hotelUrl` when the hotel is selected. */
  url?: string;
  zipCode?: string;
  /** The signed-in user's department in this hotel. */
  team?: string;
  teamObjectId?: string;
  /** All departments of the hotel. */
  teams?: (TeamModel | undefined)[];
  categories?: (string | undefined)[];
  noticeCategories?: (string | undefined)[];
  memberCount?: number;
  /** As the server sends it; never parsed. */
  createdTime?: string;
  /** As the server sends it; never parsed. */
  updatedTime?: string;
  userId?: string;
  userName?: string;
  userEmail?: string;
  userPhone?: string;
  userObjectId?: string;
  userExtension?: string;
  userRank?: string;
  /** The user's picture: a stored path or a full web address. */
  userProfile?: string;
  /** 0 and 1 general ("일반"), 2 administrator ("관리자"), 3 master ("마스터"). */
  userPermission?: number;
  favoriteUserObjectIds?: (string | undefined)[];

  static readonly fields: Schema<HotelModel> = {
    areaLocation: text,
    detailLocation: text,
    name: text,
    url: text,
    zipCode: text,
    team: text,
    teamObjectId: text,
    teams: listOf(() => TeamModel),
    categories: textList,
    noticeCategories: textList,
    memberCount: integer,
    createdTime: text,
    updatedTime: text,
    userId: text,
    userName: text,
    userEmail: text,
    userPhone: text,
    userObjectId: text,
    userExtension: text,
    userRank: text,
    userProfile: text,
    userPermission: integer,
    favoriteUserObjectIds: textList,
  };

  static fromJson(json: unknown): HotelModel {
    return readModel(HotelModel, json);
  }

  /** The user's picture's web address. Fails when the hotel has no `userProfile`. */
  get fullUrl(): string {
    return storedFileUrl(this.userProfile);
  }

  /** The user's own picture: a `size` square with corners of `radius`, a circle by default. */
  icon({ size = 48, radius = size / 2 }: { size?: number; radius?: number } = {}): ModelIcon {
    return {
      picture: profilePicture(this.userProfile, CustomColors.blackColors.get(500)),
      box: { width: size, height: size, radius, margin: noMargin },
    };
  }
}
