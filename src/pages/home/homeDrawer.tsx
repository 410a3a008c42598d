/*
 * Draws the settings panel of the home screen: a header for the selected hotel's user, the list of
 * hotels, and rows that open other pages, open the terms or log out. One hotel store is handed
 * down from the top, and the header and the hotel rows observe it, so a new selection redraws them
 * without new props. Choosing a hotel selects it in the store first and reloads the tabs
 * afterwards; the panel does not close itself.
 */
import { observer } from 'mobx-react-lite';
import { config } from '../../config';
import type { HotelModel } from '../../http/types/member/hotelModel';
import { urlLauncher } from '../../platform/urlLauncher';
import type { HotelInfoStore } from '../../store/hotel/hotelInfoStore';
import { UserInfoStore } from '../../store/userInfoStore';
import { CustomColors } from '../../utils/customColors';
import { AssetIcon } from '../../widgets/assetIcon';
import { ModelIconView } from '../../widgets/modelIconView';
import { AppRouter } from '../route/appRouter';
import { reloadAllTabs } from './homeTabs';
import './homeDrawer.css';

/** The selected hotel, or none while there is none to show (just after a sign-out). */
function selectedHotelOrNone(store: HotelInfoStore): HotelModel | undefined {
  // The getter is read during rendering, so an exception from it would take the panel down. As
  // undefined, it merely leaves the header blank and no row marked.
  try {
    return store.selectedHotel;
  } catch {
    return undefined;
  }
}

/**
 * The reload waits for the selection to finish, because tabs loading earlier could still ask for
 * the previous hotel's data. Tapping the hotel already selected takes the same path and so acts as
 * a reload.
 */
async function changeHotel(store: HotelInfoStore, hotel: HotelModel): Promise<void> {
  try {
    await store.selectHotel(hotel);
  } catch {
    // A failed selection skips the reload and lets the promise resolve; the click handler discards
    // that promise, so a rejection would go unhandled.
    return;
  }
  await reloadAllTabs();
}

/** The terms pages live on the bare server host, never under a hotel. */
async function openWebPage(path: string): Promise<void> {
  // Joined without a separator, so the path must begin with a slash, as /terms/privacy does.
  const url = `https://${config.serverHost}${path}`;
  const launcher = urlLauncher();
  if (await launcher.canOpen(url)) await launcher.open(url);
}

function SettingIconItem({ title, assetName, onTap }: { title: string; assetName: string; onTap: () => void }) {
  return (
    <button type="button" className="home-drawer__row" onClick={onTap}>
      <AssetIcon path={assetName} size={20} color={CustomColors.iconGrey.toCss()} />
      <span>{title}</span>
    </button>
  );
}

function SettingExtraItem({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button type="button" className="home-drawer__row home-drawer__row--extra" onClick={onTap}>
      <span>{title}</span>
    </button>
  );
}

const DrawerHeader = observer(function DrawerHeader({ store }: { store: HotelInfoStore }) {
  // Without a hotel the header keeps its layout and its settings button, with the icon left out
  // and both texts empty. With userId kim the second text reads (kim).
  const hotel = selectedHotelOrNone(store);
  return (
    <div
      className="home-drawer__header"
      style={{
        background: `linear-gradient(135deg, ${CustomColors.navigationEnd.toCss()}, ${CustomColors.navigationStart.toCss()})`,
      }}
    >
      {hotel && <ModelIconView icon={hotel.icon()} />}
      <div className="home-drawer__who">
        <div className="home-drawer__name">{hotel?.userName ?? ''}</div>
        <div className="home-drawer__id">{hotel ? `(${hotel.userId ?? ''})` : ''}</div>
      </div>
      <button
        type="button"
        className="home-drawer__settings"
        aria-label="개인정보"
        onClick={() => void AppRouter.toChangePasswordPage()}
      >
        <AssetIcon path="assets/icons/home/setting.svg" size={24} color="#ffffff" />
      </button>
    </div>
  );
});

/**
 * Rows are keyed by position, which is enough as they hold no state of their own.
 */
const HotelRows = observer(function HotelRows({ store }: { store: HotelInfoStore }) {
  // Compared by url and not by object, so the mark survives a list refilled with new objects for
  // the same hotels.
  const selectedUrl = selectedHotelOrNone(store)?.url;
  return (
    <>
      {store.hotelList.map((hotel, index) => {
        // The first test matters when nothing is selected: a hotel without a url would otherwise
        // equal undefined and be marked.
        const selected = selectedUrl !== undefined && hotel.url === selectedUrl;
        return (
          <button
            type="button"
            key={index}
            className="home-drawer__row home-drawer__hotel"
            aria-current={selected}
            style={{
              color: selected ? CustomColors.primaryColor.toCss() : CustomColors.textBlack.toCss(),
              fontWeight: selected ? 700 : 400,
            }}
            onClick={() => void changeHotel(store, hotel)}
          >
            {hotel.name}
          </button>
        );
      })}
    </>
  );
});

/** The settings panel on the right of the home screen. */
export function HomeDrawer({ hotelInfoStore }: { hotelInfoStore: HotelInfoStore }) {
  // Passes the store on without reading it, so it needs no observer wrapper. An observable read
  // directly here would not redraw the panel when it changed.
  return (
    <div className="home-drawer" style={{ color: CustomColors.textBlack.toCss() }}>
      <DrawerHeader store={hotelInfoStore} />
      <div className="home-drawer__body">
        <section className="home-drawer__section">
          <div className="home-drawer__caption">호텔 리스트</div>
          <HotelRows store={hotelInfoStore} />
        </section>
        <section className="home-drawer__section">
          <div className="home-drawer__caption">설정</div>
          <SettingIconItem
            title="알람"
            assetName="assets/icons/setting/alarm.svg"
            onTap={() => void AppRouter.toNotificationSettingsPage()}
          />
          <SettingIconItem
            title="조직도/즐겨찾기"
            assetName="assets/icons/setting/favorite.svg"
            onTap={() => void AppRouter.toTeamPage()}
          />
        </section>
        <section className="home-drawer__section">
          <SettingExtraItem title="이용약관" onTap={() => void openWebPage('/terms/termsOfUse')} />
          <SettingExtraItem title="개인정보처리방침" onTap={() => void openWebPage('/terms/privacy')} />
          <SettingExtraItem title="고객센터" onTap={() => void AppRouter.toHelpCenterPage()} />
          <SettingExtraItem title="로그아웃" onTap={() => void UserInfoStore._lazy.value.logout()} />
        </section>
      </div>
    </div>
  );
}
