import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { NavigationStore } from '../../store/navigation/navigationStore';
import { CustomColors } from '../../utils/customColors';
import { AssetIcon } from '../../widgets/assetIcon';
import { homeTabs } from './homeTabs';
import './homeBottomNavigation.css';

export interface DrawerHandle {
  open(): void;
}

const settingsItem = { label: '설정', icon: 'assets/icons/home/setting.svg' };

/**
 * The home screen's bar of five items: four switch and reload the tabs, the fifth opens the drawer
 * and stays lit while the drawer is open.
 */
export const HomeBottomNavigation = observer(function HomeBottomNavigation({
  drawerKey,
  drawerOpened,
}: {
  drawerKey: { current: DrawerHandle | null };
  drawerOpened: boolean;
}) {
  const navigation = NavigationStore._lazy.value;
  useEffect(() => {
    runInAction(() => {
      navigation.tabIndex = 0;
    });
  }, [navigation]);

  const onTabTapped = async (index: number) => {
    if (index === 4) {
      drawerKey.current?.open();
      return;
    }
    runInAction(() => {
      navigation.tabIndex = index;
    });
    navigation.tabController?.animateTo(index);
    // The page of a tab that was not on screen does not exist yet; it loads itself when built.
    await homeTabs[index].reloadPage();
  };

  const items = [...homeTabs, settingsItem];
  return (
    <nav
      className="home-bottom-navigation"
      style={{
        background: `linear-gradient(90deg, ${CustomColors.zunoBottomNavigationGradientStart}, ${CustomColors.zunoBottomNavigationGradientEnd})`,
      }}
    >
      {items.map((item, index) => {
        const active = index === 4 ? drawerOpened : navigation.tabIndex === index;
        return (
          <button
            type="button"
            key={item.label}
            className="home-bottom-navigation__item"
            aria-pressed={active}
            style={{ opacity: active ? 1 : 0.3 }}
            onClick={() => void onTabTapped(index)}
          >
            <AssetIcon path={item.icon} size={24} color="#ffffff" />
            <span>{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
});
