import { setDefaultOptions } from 'date-fns';
import { ko } from 'date-fns/locale';
import { runInAction } from 'mobx';
import { useEffect } from 'react';
import { downloads } from '../../platform/downloads';
import { orientation } from '../../platform/orientation';
import { uiErrorCollector } from '../../platform/crashReporting';
import { UserInfoStore } from '../../store/userInfoStore';
import { background } from '../../utils/background';
import { FCMManger } from '../../widgets/bases/fcmManager';
import { assetUrl } from '../../widgets/assetIcon';
import { routeUiErrorsToCollector } from '../../widgets/uiErrorBoundary';
import { autoLogin } from './signInRoutes';
import { runStartUp } from './startUpSequence';
import './splashPage.css';

/** The start-up steps, in their order; the first failure ends them. */
function startUpSteps(): Array<() => unknown> {
  return [
    // Korean date formatting, also the default locale of every date format.
    () => setDefaultOptions({ locale: ko }),
    // The phones' Firebase SDKs start their default app by themselves from the app's Firebase
    // configuration; the plugins below wait for it.
    () => FCMManger.instance.initialize(),
    () => routeUiErrorsToCollector(),
    () => uiErrorCollector().setCollectionEnabled(true),
    () => background(downloads().start(), 'download manager start'),
    () => background(orientation().lockPortrait(), 'portrait lock'),
  ];
}

/** Runs the start-up beside the splash and then signs in once; started without a wait. */
export function initialize(): Promise<void> {
  return runStartUp({
    steps: startUpSteps(),
    signIn: async () => {
      await autoLogin();
      runInAction(() => {
        UserInfoStore._lazy.value.isInitialized = true;
      });
    },
  });
}

/** The first screen: a slowly panning picture under the white logo while the app starts. */
export function SplashPage() {
  // The page's first look, drawn by the HTML before any script ran, gives way to the page itself.
  useEffect(() => document.getElementById('first-look')?.remove(), []);
  useEffect(() => {
    // Left unhandled on purpose: a failed start-up step reaches the crash reporter.
    void initialize();
  }, []);
  return (
    <div className="splash-page" data-testid="splash">
      <img className="splash-page__picture" src={assetUrl('assets/icons/splash/splash.svg')} alt="" />
      <div className="splash-page__safe">
        <img className="splash-page__logo" src={assetUrl('assets/icons/logo.svg')} alt="Zuno" />
      </div>
    </div>
  );
}
