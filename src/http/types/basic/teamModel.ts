import { JsonModel, readModel, text, type Schema } from '../jsonModel';

/** A department of the hotel. */
export class TeamModel extends JsonModel {
  /** Carried as received; no screen reads it. */
  color?: string;
  name?: string;
  objectId?: string;

  static readonly fields: Schema<TeamModel> = { color: text, name: text, objectId: text };

  static fromJson(json: unknown): TeamModel {
    return readModel(TeamModel, json);
  }
}
