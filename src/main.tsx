import { IonApp } from './toolkit/ionApp';
import { setupToolkit } from './toolkit/setup';
import { when } from 'mobx';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { config } from './config';
import { AppRouter } from './pages/route/appRouter';
import { StackHost } from './pages/route/stackHost';
import { analytics } from './platform/analytics';
import { backButton } from './platform/backButton';
import { crashReporter } from './platform/crashReporting';
import { setShellNavigation } from './store/navigation/shellNavigation';
import { UserInfoStore } from './store/userInfoStore';
import { applyTheme } from './theme/theme';
import { background, debugPrint } from './utils/background';

// Ionic's material look on every platform; the back key of Android phones comes in as the
// document's "backbutton" event, in a browser only when a test dispatches it.
setupToolkit({ mode: 'md', hardwareBackButton: true });

/** Hardware back: overlays (100) and menus (99) go first, then the root stack. */
const rootStackBackPriority = 10;

/** The root app object: the root stack with its route table, the screen-view reports, the theme. */
export class MyApp {
  /** Screen views of named routes for Firebase Analytics; a refused report goes to the debug log. */
  static observer(name: string): void {
    analytics()
      .logScreenView(name)
      .catch((e: unknown) => debugPrint('screen view not reported:', e));
  }

  /** Everything the app needs before its first screen draws. */
  static prepare(): void {
    document.title = 'Zuno';
    applyTheme();
    AppRouter.navigator.onScreenView = MyApp.observer;
    setShellNavigation({
      toIssueDetailPage: (objectId, reset) => AppRouter.toIssueDetailPage(objectId, { reset }),
      toNoticeDetailPage: (objectId, reset) => AppRouter.toNoticeDetailPage(objectId, { reset }),
      toLoginPage: () => AppRouter.toLoginPage(),
      showDialog: (title, buttons) => AppRouter.showDialog(title, buttons),
      pop: () => AppRouter.pop(),
    });
  }
}

/** The app's root element; the first route asked for is "/", which the table answers with the splash. */
export function AppRoot() {
  useEffect(() => {
    AppRouter.setMounted(true);
    if (AppRouter.navigator.entries.length === 0) void AppRouter.navigator.push(AppRouter.generateRoute('/'));
    const onBack = (e: Event) => {
      (e as CustomEvent<{ register(priority: number, handler: () => Promise<void>): void }>).detail.register(
        rootStackBackPriority,
        async () => {
          if (!(await AppRouter.back())) await backButton().exitApp();
        },
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      AppRouter.setMounted(false);
    };
  }, []);
  return (
    <IonApp>
      <StackHost navigator={AppRouter.navigator} />
    </IonApp>
  );
}

/** Starts the crash reporter with its DSN and, under it, the app. */
export async function main(): Promise<void> {
  await crashReporter().start(
    config.sentryDsn,
    () => {
      MyApp.prepare();
      createRoot(document.getElementById('root')!).render(<AppRoot />);
    },
    // The reporter's library comes once the splash has handed over to the login form or the home
    // screen; what goes wrong before is kept for it.
    when(() => UserInfoStore._lazy.value.isInitialized),
  );
}

// The page's own entry: index.html loads this module, and nothing else imports it but tests.
if (import.meta.env.MODE !== 'test') background(main(), 'start-up');
