/*
 * Draws the hotel's members grouped by department and opens a contact card for a tapped member.
 * Opening the page, pulling it down and changing a favourite all go through one load, which
 * refreshes the member and hotel stores, copies the favourites into component state and redraws.
 * The groups are built anew at each render, so the stores must be filled before that redraw. The
 * card is pushed through AppRouter as a dialog, and its rows dial a number or copy an address.
 */
import type { RefresherEventDetail } from '@ionic/react';
import { IonContent } from '../../toolkit/ionContent';
import { IonRefresher } from '../../toolkit/ionRefresher';
import { IonRefresherContent } from '../../toolkit/ionRefresherContent';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FavoriteApi } from '../../http/api/favoriteApi';
import type { HotelMemberModel } from '../../http/types/member/hotelMemberModel';
import { toast } from '../../platform/toast';
import { urlLauncher } from '../../platform/urlLauncher';
import { HotelInfoStore } from '../../store/hotel/hotelInfoStore';
import { MemberListStore } from '../../store/member/memberListStore';
import type { PageKey } from '../../store/navigation/pageKeys';
import { background } from '../../utils/background';
import { CustomColors } from '../../utils/customColors';
import { AssetIcon } from '../../widgets/assetIcon';
import { CustomAppBar } from '../../widgets/bases/customAppBar';
import { MemberTreeItem } from '../../widgets/memberTreeItem';
import { hotelHeaderText, memberTreeGroups } from '../../widgets/memberTreeGroups';
import { ModelIconView } from '../../widgets/modelIconView';
import { usePageKey, type CollectionListPageState } from './collectionListPage';
import { AppRouter } from '../route/appRouter';
import { DialogFrame } from '../route/dialogs';
import { usePopPage } from '../route/stackEntryContext';
import './teamPage.css';
import { clipboard } from '../../platform/clipboard';

/**
 * Gives every member in the store an entry, false included. With members a and b and only b among
 * the favourite ids, the result is a: false, b: true. A favourite id without a member in the list
 * gets no entry, and members without an id share the key '' with false.
 */
function favoriteMap(): Map<string, boolean> {
  const favorites = new Set(HotelInfoStore._lazy.value.selectedHotel.favoriteUserObjectIds ?? []);
  return new Map(MemberListStore._lazy.value.members.map((m) => [m.objectId ?? '', m.objectId !== undefined && favorites.has(m.objectId)] as const));
}

async function call(number: string): Promise<void> {
  const link = `tel:${number}`;
  // Where the platform cannot open tel links the tap ends here without a message.
  if (await urlLauncher().canOpen(link)) await urlLauncher().open(link);
}

async function copyEmail(email: string): Promise<void> {
  // The toast waits for the write, so a failed copy rejects before anything is announced.
  await clipboard().writeText(email);
  await toast().show({
    text: '클립보드에 복사되었습니다.',
    duration: 'short',
    position: 'bottom',
    textColor: '#ffffff',
    backgroundColor: CustomColors.zunoReadUserGrey,
    fontSize: 14,
  });
}

/** A dialog of the root stack, so the back key closes the card and not the chart under it. */
function MemberCard({ member }: { member: HotelMemberModel }) {
  const close = usePopPage();
  const hotelName = HotelInfoStore._lazy.value.selectedHotel.name ?? '';
  // Phone and extension both dial; only the email is copied. Fields that are undefined or empty
  // are dropped before drawing, so the dividing line, drawn from the second row on, follows the
  // rows that are left: a member with an email alone gets one row and no line. The type predicate
  // is what lets the tap pass row.value as a string.
  const rows = [
    { value: member.phone, icon: 'assets/icons/collection/call.svg', tap: (v: string) => call(v) },
    { value: member.extension, icon: 'assets/icons/collection/call.svg', tap: (v: string) => call(v) },
    { value: member.email, icon: 'assets/icons/collection/email.svg', tap: (v: string) => copyEmail(v) },
  ].filter((row): row is typeof row & { value: string } => row.value !== undefined && row.value !== '');
  return (
    <DialogFrame>
      <div className="team-card">
        <button type="button" className="team-card__close" aria-label="닫기" onClick={() => close()}>
          ✕
        </button>
        <ModelIconView icon={member.icon({ width: 100, height: 100, radius: 30, margin: { top: 0, right: 0, bottom: 0, left: 0 } })} />
        <strong className="team-card__name">{member.name ?? '이름없음'}</strong>
        <span className="team-card__hotel">{`${hotelName}/${member.team ?? '미소속'}`}</span>
        {rows.map((row, index) => (
          <div key={index} className="team-card__row-wrap">
            {index > 0 && <div className="team-card__line" />}
            <button type="button" className="team-card__row" onClick={() => background(row.tap(row.value), 'member contact')}>
              <span className="team-card__text">{row.value}</span>
              <AssetIcon path={row.icon} size={20} color={CustomColors.textBlack.toCss()} />
            </button>
          </div>
        ))}
      </div>
    </DialogFrame>
  );
}

/** The hotel's members by department; on its own page the user marks favourites here. */
export function TeamPage({ standalone, pageKey }: { standalone: boolean; pageKey?: PageKey<CollectionListPageState> }) {
  // Filled by load alone. A tap on a favourite does not change it at once; the mark moves when the
  // reload after the update has ended.
  const [favorites, setFavorites] = useState<Map<string, boolean>>(() => new Map());
  // The number is never read. This component is not an observer, so a change in the stores does
  // not redraw it; raising the count asks React for the render that reads them again.
  const [, setDrawn] = useState(0);
  // Until the first load of this opening has ended the groups are drawn without members, so they
  // are made closed, as from an emptied list; the favourites group, made only once it has
  // members, starts open. Members left in the store by an earlier opening would open them all.
  const [loaded, setLoaded] = useState(false);
  // A ref and not state, so that a load already under way sees the current value after its wait.
  const mounted = useRef(true);

  // The empty dependency list keeps this function the same across renders; the effect below
  // depends on it and would otherwise load again after each redraw.
  const load = useCallback(async () => {
    // Both run side by side, and if either fails nothing below runs: the old favourites stay and a
    // first opening keeps its empty groups.
    await Promise.all([MemberListStore._lazy.value.loadMemberList(true), HotelInfoStore._lazy.value.loadHotel()]);
    if (!mounted.current) return;
    // Reads both stores, so it has to come after both loads.
    setFavorites(favoriteMap());
    setLoaded(true);
    setDrawn((n) => n + 1);
  }, []);
  // Ties load to the key, through which the screen holding the tabs starts it on a tap on the
  // shown tab.
  usePageKey(pageKey, load);

  useEffect(() => {
    // Set again here and not only at creation: React's strict mode runs the cleanup and then the
    // effect once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    background(load(), 'organisation chart load');
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const onMemberSelected = (memberObjectId: string | undefined) => {
    if (memberObjectId === undefined) return;
    background(
      (async () => {
        // The update must end before the reload, or the reload could bring back the old
        // favourites. If the update fails the reload is skipped.
        await FavoriteApi.update(memberObjectId);
        await load();
      })(),
      'favourite change',
    );
  };

  const pull = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await load();
    } finally {
      // Completed after a failed load too, or the refresher would keep spinning; the error still
      // reaches the caller's background wrapper.
      await event.detail.complete();
    }
  };

  const chart = (
    <IonContent className="team-page">
      <IonRefresher slot="fixed" onIonRefresh={(e) => background(pull(e), 'organisation chart pull')}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="team-page__body">
        <div className="team-page__all" style={{ background: CustomColors.basicBg.toCss(), color: CustomColors.textBlack.toCss() }}>
          {hotelHeaderText()}
        </div>
        <div className="team-page__line" style={{ background: CustomColors.blackColors.get(50)!.toCss() }} />
        {memberTreeGroups({ memberVisible: true, members: loaded ? undefined : [] }).map((group) => (
          <MemberTreeItem
            key={group.favorite ? '#favorite' : `team:${group.teamObjectId ?? '#none'}`}
            teamName={group.name}
            teamObjectId={group.teamObjectId}
            list={group.members}
            favorite={group.favorite}
            memberVisible={true}
            teamSelectable={false}
            teamSelected={false}
            memberSelectable={false}
            favoriteSelectable={standalone}
            memberSelected={favorites}
            onMemberSelected={onMemberSelected}
            onMemberTap={(member) => background(AppRouter.showContentDialog(() => <MemberCard member={member} />), 'member card')}
          />
        ))}
      </div>
    </IonContent>
  );
  // Inside the collection screen the surrounding page already draws the app bar, so only the
  // standalone page adds its own.
  return standalone ? (
    <>
      {CustomAppBar.create('조직도')}
      {chart}
    </>
  ) : (
    chart
  );
}
