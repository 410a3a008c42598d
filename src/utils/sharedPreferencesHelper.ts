import { secureStorage } from '../platform/secureStorage';

// The saved sign-in ID and the push token together sign the user in without a password, so both
// live in the phone's secure storage and are never written to a log.
const userIdKey = 'userId';
const fcmTokenKey = 'fcm_token';

/** What the app remembers of the last sign-in. Store failures reach the caller as they are. */
export class SharedPreferencesHelper {
  static async getUserId(): Promise<string | undefined> {
    return secureStorage().get(userIdKey);
  }

  static async setUserId(userId: string): Promise<boolean> {
    return secureStorage().set(userIdKey, userId);
  }

  static async removeUserId(): Promise<boolean> {
    return secureStorage().remove(userIdKey);
  }

  static async getFCMToken(): Promise<string | undefined> {
    return secureStorage().get(fcmTokenKey);
  }

  static async setFCMToken(token: string): Promise<boolean> {
    return secureStorage().set(fcmTokenKey, token);
  }
}
