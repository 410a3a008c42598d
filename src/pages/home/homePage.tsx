/*
 * Draws the main screen: one of four tab pages, picked by the index of an observable controller,
 * inside a layout with a sliding drawer. The controller is created here and placed in
 * NavigationStore while the screen is mounted, so code that holds the store can switch tabs. The
 * drawer's state lives in DrawerLayout; the page drives it through a ref handle and hears back
 * through a callback, whose value goes to the bottom bar. A back press goes to an open drawer
 * first and otherwise to the two-press exit check.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useImperativeHandle, useRef, useState, type ReactElement, type Ref } from 'react';
import { toast } from '../../platform/toast';
import { HotelInfoStore } from '../../store/hotel/hotelInfoStore';
import { NavigationStore } from '../../store/navigation/navigationStore';
import { background } from '../../utils/background';
import { CustomColors } from '../../utils/customColors';
import { CalendarPage } from '../issue/calendarPage';
import { IssueListPage } from '../issue/issueListPage';
import { NoticeListPage } from '../notice/noticeListPage';
import { WorkPage } from '../work/workPage';
import { useBackHandler } from '../route/stackEntryContext';
import { HomeBottomNavigation, type DrawerHandle } from './homeBottomNavigation';
import { HomeDrawer } from './homeDrawer';
import { HomeTabController } from './homeTabController';
import { showNotice } from './startUpNotice';
import './homePage.css';

/** Two back presses at most this far apart leave the app (exactly 2 seconds still counts). */
export const exitWindowMs = 2000;

/**
 * Looked up by the controller's index, so the order must match homeTabs, which labels the same
 * positions. Functions rather than ready elements: a page's element is created only when its tab
 * is drawn.
 */
const tabPages: ReadonlyArray<() => ReactElement> = [
  () => <IssueListPage />,
  () => <WorkPage />,
  () => <NoticeListPage />,
  () => <CalendarPage />,
];

type DrawerState = 'closed' | 'opening' | 'open' | 'closing';

const drawerSlideMs = 250;

/** The drawer on the right, behind the tab area, which slides aside while it is open. */
function DrawerLayout({
  drawerRef,
  onOpenedChange,
  drawer,
  children,
}: {
  drawerRef: Ref<DrawerHandle & { close(): void; isOpen(): boolean }>;
  onOpenedChange: (opened: boolean) => void;
  drawer: ReactElement;
  children: ReactElement;
}) {
  const [state, setState] = useState<DrawerState>('closed');
  const opened = state !== 'closed';
  // Holds the newest callback, so the reporting effect below can depend on `opened` alone and does
  // not run again when the parent passes a new function.
  const latest = useRef(onOpenedChange);
  useEffect(() => {
    latest.current = onOpenedChange;
  });
  // Also runs on mount, reporting false. Going from 'opening' to 'open' leaves `opened` true, so
  // it is not reported again.
  useEffect(() => latest.current(opened), [opened]);
  // The focus follows the drawer: into it when it opens, back to where it came from when it closes.
  const aside = useRef<HTMLElement>(null);
  const focusBeforeOpening = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const panel = aside.current;
    if (panel === null) return;
    if (opened) {
      const active = document.activeElement;
      // Null when nothing outside the drawer had the focus; closing then moves no focus.
      focusBeforeOpening.current = active instanceof HTMLElement && !panel.contains(active) ? active : null;
      panel.focus({ preventScroll: true });
      return;
    }
    const back = focusBeforeOpening.current;
    focusBeforeOpening.current = null;
    const active = document.activeElement;
    const focusWasInDrawer = active === null || active === document.body || panel.contains(active);
    // Focus returns only if the old element is still in the page and the user has not meanwhile
    // moved to something outside the drawer.
    if (back !== null && back.isConnected && focusWasInDrawer) back.focus({ preventScroll: true });
  }, [opened]);
  // The slide takes 250 ms; then the drawer counts as fully open or fully closed.
  useEffect(() => {
    if (state !== 'opening' && state !== 'closing') return;
    const timer = setTimeout(() => setState(state === 'opening' ? 'open' : 'closed'), drawerSlideMs);
    // Closing halfway through the opening cancels the pending timer; otherwise it would still fire
    // and mark the drawer 'open'.
    return () => clearTimeout(timer);
  }, [state]);
  // Without a dependency list the handle is rebuilt on each render, which keeps the `state` read
  // by isOpen current.
  useImperativeHandle(drawerRef, () => ({
    open: () => setState((s) => (s === 'open' ? s : 'opening')),
    close: () => setState((s) => (s === 'closed' ? s : 'closing')),
    // Narrower than `opened`: a drawer that is sliding shut already counts as not open here, so a
    // back press at that moment goes on to the exit check.
    isOpen: () => state === 'open' || state === 'opening',
  }));
  return (
    <div className={`home-layout home-layout--${state}`}>
      <aside ref={aside} tabIndex={-1} className="home-layout__drawer" inert={!opened} aria-hidden={!opened}>
        {drawer}
      </aside>
      <div className="home-layout__content">
        {children}
        {opened && (
          <button
            type="button"
            className="home-layout__scrim"
            aria-label="close"
            onClick={() => setState((s) => (s === 'closed' ? s : 'closing'))}
          />
        )}
      </div>
    </div>
  );
}

/** The main screen: four working tabs under the bottom bar, and the drawer on the right. */
export const HomePage = observer(function HomePage() {
  const navigation = NavigationStore._lazy.value;
  const hotelInfoStore = HotelInfoStore._lazy.value;
  const drawerKey = useRef<(DrawerHandle & { close(): void; isOpen(): boolean }) | null>(null);
  const [drawerOpened, setDrawerOpened] = useState(false);
  const lastBackPressTime = useRef<number | undefined>(undefined);
  // The initializer function makes one controller per mounted screen. The length 4 must equal the
  // number of entries in tabPages, since animateTo ignores indexes outside it.
  const [controller] = useState(() => new HomeTabController(4));

  useEffect(() => {
    // The controller is registered before applyNotification is called, so it is already in the
    // store when that call starts.
    runInAction(() => {
      navigation.tabController = controller;
    });
    lastBackPressTime.current = undefined;
    background(navigation.applyNotification(), 'launch notification');
    background(showNotice(), 'start-up notice');
    return () => {
      runInAction(() => {
        // Clears the field only while it still holds this screen's controller; a newer home screen
        // may already have put its own there.
        if (navigation.tabController === controller) navigation.tabController = undefined;
      });
    };
  }, [navigation, controller]);

  // Resolves to true when the app may be left. Presses at 0 and 2000 ms give true; presses at 0
  // and 2001 ms give false, and 2001 starts a new window. The time is stored before the toast is
  // awaited, so a second press counts even while that call is pending.
  const onWillPop = async (): Promise<boolean> => {
    const now = Date.now();
    const last = lastBackPressTime.current;
    if (last !== undefined && now - last <= exitWindowMs) return true;
    lastBackPressTime.current = now;
    try {
      await toast().show({
        text: '뒤로가기를 한 번 더 누르면 종료 됩니다.',
        duration: 'short',
        position: 'bottom',
        textColor: '#ffffff',
        backgroundColor: CustomColors.zunoReadUserGrey,
        fontSize: 14,
      });
    } catch {
      // The press is consumed all the same.
    }
    return false;
  };

  // Closing the drawer consumes the press without touching lastBackPressTime, so it does not count
  // as the first of the two exit presses.
  useBackHandler(async () => {
    if (drawerKey.current?.isOpen()) {
      drawerKey.current.close();
      return false;
    }
    return onWillPop();
  });

  // Reading the observable index during render is what redraws the screen on a tab change. It is
  // also the key of the tab area, so a switch unmounts the old page and its local state goes with
  // it.
  const tabIndex = controller.index;
  return (
    <DrawerLayout
      drawerRef={drawerKey}
      onOpenedChange={setDrawerOpened}
      drawer={<HomeDrawer hotelInfoStore={hotelInfoStore} />}
    >
      <div className="home-page">
        <div className="home-page__tab" key={tabIndex}>
          {tabPages[tabIndex]?.()}
        </div>
        <HomeBottomNavigation drawerKey={drawerKey} drawerOpened={drawerOpened} />
      </div>
    </DrawerLayout>
  );
});
