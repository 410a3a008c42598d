/*
 * Loads the user's push settings as one map and shows a switch for each known key. The map is
 * split into one PushSetting per key, and each of these holds its position, sends its own change
 * and asks for a reload afterwards. A reload replaces all of these objects with new ones built
 * from the server's answer. Between loads the objects change in place, so the page has to trigger
 * its own redraws.
 */
import type { RefresherEventDetail } from '@ionic/react';
import { IonContent } from '../../toolkit/ionContent';
import { IonRefresher } from '../../toolkit/ionRefresher';
import { IonRefresherContent } from '../../toolkit/ionRefresherContent';
import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { SettingsApi } from '../../http/api/settingsApi';
import { background } from '../../utils/background';
import { CustomColors } from '../../utils/customColors';
import { CustomAppBar } from '../../widgets/bases/customAppBar';
import { CustomSwitch } from '../../widgets/customSwitch';
import { PushSetting } from './pushSetting';
import './notificationSettingsPage.css';

/**
 * The single source for the Key type and for the settings built on load; `as const` keeps the
 * exact names as types. A key used in a row below must be listed here, or it does not compile.
 */
const keys = ['is_on_push', 'push_team_create', 'push_team_update', 'push_mention_create', 'push_mention_update', 'push_scrap_update', 'push_reply_create'] as const;
type Key = (typeof keys)[number];

/**
 * The display order of groups and rows. The first group has no subtitle and holds the main switch
 * that governs the others.
 */
const groups: { subtitle?: string; rows: { title: string; key: Key }[] }[] = [
  { rows: [{ title: '이슈(전체)', key: 'is_on_push' }] },
  { subtitle: '내 부서가 멘션된 이슈', rows: [{ title: '등록', key: 'push_team_create' }, { title: '수정', key: 'push_team_update' }] },
  { subtitle: '1:1 멘션된 이슈', rows: [{ title: '등록', key: 'push_mention_create' }, { title: '수정', key: 'push_mention_update' }] },
  { subtitle: '스크랩한 이슈', rows: [{ title: '수정', key: 'push_scrap_update' }] },
  { subtitle: '댓글', rows: [{ title: '등록', key: 'push_reply_create' }] },
];

const descriptions = ['등록 : 새로 작성된 이슈(예약이슈 포함)', '수정 : 본문 내용 수정에 한함', '댓글 : 내가 작성한 이슈에 등록되는 댓글에 한함'];

/**
 * Puts a divider before each child but the first, so two rows get one and a single row gets none.
 * The index can serve as key because the rows are fixed.
 */
function Group({ subtitle, children }: { subtitle?: string; children: ReactNode[] }) {
  return (
    <section className="settings-group">
      {subtitle !== undefined && <div className="settings-group__subtitle">{subtitle}</div>}
      <div className="settings-group__block">
        {children.map((child, i) => (
          <Fragment key={i}>
            {i > 0 && <div className="settings-group__divider" />}
            {child}
          </Fragment>
        ))}
      </div>
    </section>
  );
}

/**
 * The switch passes on the new position it is given, while a tap on the row works out the opposite
 * of the shown value; both end in the same onChanged.
 */
function Item({ title, value, onChanged, disabled = false }: { title: string; value: boolean; onChanged: (value: boolean) => void; disabled?: boolean }) {
  return (
    <div
      className="settings-item"
      data-disabled={disabled}
      onClick={() => {
        if (!disabled) onChanged(!value);
      }}
    >
      <span style={{ color: disabled ? CustomColors.blackColors.get(300)!.toCss() : '#000000' }}>{title}</span>
      <CustomSwitch value={value} onChanged={onChanged} disabled={disabled} label={title} />
    </div>
  );
}

/** The user's push settings, one switch each, every toggle sent to the server at once. */
export function NotificationSettingsPage() {
  // Undefined until the first load succeeds; until then no list is drawn and pulling to refresh is
  // disabled.
  const [settings, setSettings] = useState<Record<Key, PushSetting> | undefined>(undefined);
  // Each toggle changes its own setting object; this redraws the page around it.
  const [, setRedraws] = useState(0);
  // Lets a load that ends after the page has closed drop its answer.
  const mounted = useRef(true);
  // Every setting reloads the page after its change; it reaches the load through this ref.
  const reloadRef = useRef<() => Promise<void>>(async () => {});

  const load = useCallback(async (): Promise<void> => {
    const response = await SettingsApi.getSetting();
    const data = response.data;
    // null and arrays need their own checks because typeof calls both 'object'. Throwing here
    // leaves the settings already shown in place.
    if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new Error('The settings are not a map.');
    const map = data as Record<string, unknown>;
    if (!mounted.current) return;
    // Handed to every PushSetting. It starts the reload without returning its promise, so a
    // setting cannot wait for it, and failures go to background().
    const reload = () => background(reloadRef.current(), 'reload the push settings');
    // Every listed key gets an object, even if the answer lacks it; PushSetting reads its value
    // from the map. The cast is needed because Object.fromEntries forgets the exact key names.
    setSettings(Object.fromEntries(keys.map((key) => [key, new PushSetting(key, reload, map)])) as Record<Key, PushSetting>);
  }, []);

  useEffect(() => {
    // Set before the first load, so the settings that load creates find the real function and not
    // the empty starting one.
    reloadRef.current = load;
    // Needed when the effect runs again after its cleanup; with the ref still false, the load
    // would discard its answer.
    mounted.current = true;
    background(load(), 'load the push settings');
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const pull = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await load();
    } finally {
      // Closes the refresher after a failed load too, while the error travels on to background().
      await event.detail.complete();
    }
  };

  const change = (setting: PushSetting, value: boolean) => {
    // The order matters: setValue moves the setting's position before the server answers, and the
    // redraw after it then shows the new position at once.
    background(setting.setValue(value), `change ${setting.key}`);
    setRedraws((n) => n + 1);
  };

  // With the main switch off, the other rows are greyed and take no taps but keep their positions.
  // The main row is exempt, since push could not be turned on again otherwise.
  const pushOff = settings !== undefined && !settings.is_on_push.value;
  return (
    <>
      {CustomAppBar.create('알람 설정')}
      <IonContent style={{ '--background': CustomColors.basicBg.toCss() }}>
        <IonRefresher slot="fixed" disabled={settings === undefined} onIonRefresh={(e) => background(pull(e), 'pull the push settings')}>
          <IonRefresherContent />
        </IonRefresher>
        {settings !== undefined && (
          <div className="settings-list">
            {groups.map((group, i) => (
              <Group key={i} subtitle={group.subtitle}>
                {group.rows.map(({ title, key }) => (
                  <Item
                    key={key}
                    title={title}
                    value={settings[key].value}
                    disabled={key !== 'is_on_push' && pushOff}
                    onChanged={(value) => change(settings[key], value)}
                  />
                ))}
              </Group>
            ))}
            <div className="settings-description">
              {descriptions.map((line) => (
                <p key={line} style={{ color: CustomColors.textBlack.toCss() }}>
                  {line}
                </p>
              ))}
            </div>
          </div>
        )}
      </IonContent>
    </>
  );
}
