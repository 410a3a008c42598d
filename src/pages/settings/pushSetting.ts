import { SettingsApi } from '../../http/api/settingsApi';

/** One notification setting as the last load gave it, and the way to change it on the server. */
export class PushSetting {
  readonly key: string;
  private readonly onChanged: () => void;
  value: boolean;

  constructor(key: string, onChanged: () => void, map: Record<string, unknown> | undefined) {
    this.key = key;
    this.onChanged = onChanged;
    // The server stores booleans and texts alike; only a true in any letter case counts as on.
    this.value = map !== undefined && key in map && String(map[key]).toLowerCase() === 'true';
  }

  /** Shows the new value at once; the reload after it starts only when the server took it. */
  async setValue(value: boolean): Promise<void> {
    this.value = value;
    await SettingsApi.postSetting(this.key, value ? 'true' : 'false');
    this.onChanged();
  }
}
