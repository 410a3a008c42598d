/** What a sign-in sends: the ID, the phone's OS name, the password, and the push token. */
export class RequestLogin {
  /** The ID typed by the user, or the one saved from the last sign-in. */
  id?: string;
  /** "android" or "ios", as the platform names itself, in lower case. */
  os?: string;
  /** "" when signing in with the saved ID alone. */
  password?: string;
  /** This installation's push token; absent when none could be had. */
  deviceId?: string;

  constructor(fields: { id?: string; os?: string; password?: string; deviceId?: string } = {}) {
    this.id = fields.id;
    this.os = fields.os;
    this.password = fields.password;
    this.deviceId = fields.deviceId;
  }

  toJson(): { id: string | null; os: string | null; password: string | null; deviceId: string | null } {
    return {
      id: this.id ?? null,
      os: this.os ?? null,
      password: this.password ?? null,
      deviceId: this.deviceId ?? null,
    };
  }

  toJSON() {
    return this.toJson();
  }
}
