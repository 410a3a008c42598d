import { CustomColors } from '../../../utils/customColors';
import { JsonModel, readModel, integer, text, type Schema } from '../jsonModel';
import { profileBackground, profilePicture, type Margin, type ModelIcon } from '../modelIcon';
import { storedFileUrl } from '../storedFileUrl';

const rowMargin: Margin = Object.freeze({ top: 0, right: 10, bottom: 0, left: 0 });

/** One member of the selected hotel. */
export class HotelMemberModel extends JsonModel {
  objectId?: string;
  email?: string;
  extension?: string;
  name?: string;
  /** As `HotelModel.userPermission`. */
  permission?: number;
  phone?: string;
  rank?: string;
  /** The department's name. */
  team?: string;
  /** Absent for a member without department. */
  teamObjectId?: string;
  /** The member's picture: a stored path or a full web address. */
  profile?: string;
  /** The member's sign-in ID. */
  id?: string;

  static readonly fields: Schema<HotelMemberModel> = {
    objectId: text,
    email: text,
    extension: text,
    name: text,
    permission: integer,
    phone: text,
    rank: text,
    team: text,
    teamObjectId: text,
    profile: text,
    id: text,
  };

  static fromJson(json: unknown): HotelMemberModel {
    return readModel(HotelMemberModel, json);
  }

  /** The member's picture's web address. Fails when the member has no `profile`. */
  get fullUrl(): string {
    return storedFileUrl(this.profile);
  }

  /** The member's picture in a rounded box; member rows use the defaults. */
  icon({
    width = 36,
    height = 36,
    radius = 14,
    margin = rowMargin,
  }: { width?: number; height?: number; radius?: number; margin?: Margin } = {}): ModelIcon {
    return {
      picture: profilePicture(this.profile, CustomColors.profileGrey),
      box: { width, height, radius, margin, background: profileBackground() },
    };
  }
}
