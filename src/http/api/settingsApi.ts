import { Client, pathSegment, type ClientResponse } from '../client';

export class SettingsApi {
  /** A map from notification-setting key to its value. */
  static getSetting(): Promise<ClientResponse> {
    return Client.get('Settings');
  }

  /** `value` is the text "true" or "false": the server takes it as a JSON text, not a boolean. */
  static postSetting(key: string, value: string): Promise<ClientResponse> {
    // The key is percent-encoded as one path segment, like every id we join into a path.
    return Client.post(`Settings/${pathSegment(key)}`, { json: { value } });
  }
}
