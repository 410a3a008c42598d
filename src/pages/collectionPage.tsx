/*
 * Shows one of five collection pages under a row of tabs. Each opening creates a tab controller,
 * publishes it in the navigation store and keeps one page key per tab; the render takes the
 * selected index from the stored controller. Only the selected page is mounted, so a tab either
 * loads by being mounted or, when already on screen, is reloaded through its key.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { NavigationStore } from '../store/navigation/navigationStore';
import { PageKey } from '../store/navigation/pageKeys';
import { background } from '../utils/background';
import { CustomColors } from '../utils/customColors';
import { AssetIcon } from '../widgets/assetIcon';
import { CustomAppBar } from '../widgets/bases/customAppBar';
import type { CollectionListPageState } from './collection/collectionListPage';
import { CollectionTabController } from './collection/collectionTabController';
import { FilePage, MentionPage, NotificationPage, ScrapPage } from './collection/collectionTabs';
import { TeamPage } from './collection/teamPage';
import './collection/collectionScreen.css';

/**
 * The position in this list is the tab's index in the controller, in tabKeys and in tabPage, so
 * the order must change in all of them together.
 */
const tabs = [
  { label: '알림', icon: 'assets/icons/collection/notification.svg' },
  { label: '멘션', icon: 'assets/icons/collection/mention.svg' },
  { label: '스크랩', icon: 'assets/icons/collection/bookmark.svg' },
  { label: '파일', icon: 'assets/icons/collection/file.svg' },
  { label: '조직도', icon: 'assets/icons/collection/group.svg' },
] as const;

/**
 * Runs within the first render, before the component reads the controller from the store, so that
 * render already sees the new one at index 0.
 */
function openScreen() {
  const controller = new CollectionTabController(tabs.length, 0);
  // An earlier opening's controller is simply replaced.
  runInAction(() => {
    NavigationStore._lazy.value.collectionTabController = controller;
  });
  return { controller, tabKeys: tabs.map(() => new PageKey<CollectionListPageState>()) };
}

/**
 * Index 4, the organisation chart, is the default case; a tab added to the list without a case
 * here would show the chart too.
 */
function tabPage(index: number, key: PageKey<CollectionListPageState>) {
  switch (index) {
    case 0:
      return <NotificationPage pageKey={key} />;
    case 1:
      return <MentionPage pageKey={key} />;
    case 2:
      return <ScrapPage pageKey={key} />;
    case 3:
      return <FilePage pageKey={key} />;
    default:
      return <TeamPage standalone={false} pageKey={key} />;
  }
}

/** The user's notifications, mentions, scraps and files, and the organisation chart, as five tabs. */
export const CollectionPage = observer(function CollectionPage() {
  // The function is passed, not called: calling it here would publish a new controller at index 0
  // on every render and lose the chosen tab.
  const [{ tabKeys }] = useState(openScreen);
  const controller = NavigationStore._lazy.value.collectionTabController;
  const tabIndex = controller?.index ?? 0;

  // The index moves first and is then compared. From tab 0, a tap on tab 1 finds no state under
  // key 1, and the page loads when mounted; a second tap finds the state and reloads it.
  const onTabTapped = (index: number) => {
    controller?.animateTo(index);
    // Only a page already built has a state here: the tab that was on screen. A new one loads itself.
    if (controller?.index === index) {
      const state = tabKeys[index]?.current;
      if (state !== undefined) background(state.load(true), 'collection tab tap');
    }
  };

  // The view is keyed by the tab index, so a change of tab discards the old page with its state
  // and scroll position and mounts the new one afresh.
  return (
    <>
      {CustomAppBar.create('모아보기')}
      <div className="collection-screen">
        <div className="collection-screen__tabs" role="tablist" style={{ background: CustomColors.primaryColor.toCss() }}>
          {tabs.map(({ label, icon }, index) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={index === tabIndex}
              className="collection-screen__tab"
              style={{ opacity: index === tabIndex ? 1 : 0.3 }}
              onClick={() => onTabTapped(index)}
            >
              <AssetIcon path={icon} size={22} color="#ffffff" />
              <span>{label}</span>
            </button>
          ))}
        </div>
        <div className="collection-screen__view" key={tabIndex}>
          {tabPage(tabIndex, tabKeys[tabIndex]!)}
        </div>
      </div>
    </>
  );
});
