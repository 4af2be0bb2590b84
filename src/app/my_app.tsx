import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { IonApp, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, Suspense, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Route } from 'react-router-dom';

import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';

import { localeTag, resolveLocale, supportedLocales } from '../l10n/app_localizations';
import { loadLanguage, type LoadedLanguage } from '../l10n/load_app_localizations';
import { L10nProvider } from '../l10n/l10n_context';
import type { KeyValueStore } from '../platform/key_value_store';
import type { ContinuityNotices } from '../services/continuity_notices';
import { LockScreen } from '../widgets/lock_screen';
import { AppEntry } from './app_entry';
import { RenderFailureBoundary } from './render_failure_boundary';
import { routes, TAB_ROUTES } from '../state/routes';
import { ShellLayer } from './shell_layer';
import { useServices } from '../state/services_context';
import { takeStoreHere } from './take_store_here';

setupIonicReact({ mode: 'md' });
// Ionic React's IonButton defines ion-button but not the ripple element its
// shadow draws; Ionic's tap handler then finds an ion-ripple-effect without its
// methods and throws on every tap of a button, until some later part defines it.
defineRippleEffect();

const FALLBACK_LOCALE = supportedLocales[0];

// Pages pushed over the shell load when they are first opened, not with the first paint;
// the almanac brings its calendar library along.
const PerpetualCalendarScreen = lazy(() =>
  import('../screens/perpetual_calendar_screen/perpetual_calendar_screen').then((m) => ({
    default: m.PerpetualCalendarScreen,
  })),
);
const EmployeeManagementScreen = lazy(() =>
  import('../screens/employee_management_screen/employee_management_screen').then((m) => ({
    default: m.EmployeeManagementScreen,
  })),
);
const TeamStatisticsScreen = lazy(() =>
  import('../screens/team_statistics_screen/team_statistics_screen').then((m) => ({ default: m.TeamStatisticsScreen })),
);
const PrivacyPolicyScreen = lazy(() =>
  import('../screens/privacy_policy_screen/privacy_policy_screen').then((m) => ({ default: m.PrivacyPolicyScreen })),
);
const UserAgreementScreen = lazy(() =>
  import('../screens/user_agreement_screen/user_agreement_screen').then((m) => ({ default: m.UserAgreementScreen })),
);

/** A pushed page whose code loads on demand. */
function LazyPage({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}

// The notices about storage and build load after the first paint.
const ContinuityNoticeBar = lazy(() =>
  import('../widgets/continuity_notice_bar').then((m) => ({ default: m.ContinuityNoticeBar })),
);

/** The band of notices above the app; its code loads when there is a notice to show. */
function ContinuityNoticeBand() {
  const { notices } = useServices();
  const loaded = useSyncExternalStore(notices.loaded.subscribe, notices.loaded.getValue);
  return loaded && <NoticeBandOf notices={loaded} />;
}

function NoticeBandOf({ notices }: { notices: ContinuityNotices }) {
  const shown = useSyncExternalStore(notices.current.subscribe, notices.current.getValue) !== null;
  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      <ContinuityNoticeBar notices={notices} />
    </Suspense>
  );
}

/** The addresses at which the shell (gate, tabs) is what the user sees. */
const SHELL_ADDRESSES = [routes.root, ...TAB_ROUTES];
// Shown only when the records store cannot be opened.
const StoreUnavailableScreen = lazy(() =>
  import('../screens/store_unavailable_screen/store_unavailable_screen').then((m) => ({
    default: m.StoreUnavailableScreen,
  })),
);

interface MyAppProps {
  preferences: KeyValueStore;
  /** Called once the root view has been committed; start-up then lets the splash go. */
  onMounted?: () => void;
}

/** The root view: theme, locale, and the page stack whose home is the first-run gate. */
export function MyApp({ preferences, onMounted }: MyAppProps) {
  const { platform, storeFailure, storeActions, takeover } = useServices();
  const { appWindow } = platform;
  const locale = useMemo(() => resolveLocale(appWindow.preferredLanguages()), [appWindow]);
  const basename = useMemo(() => appWindow.basePath(), [appWindow]);
  // Asked for while this first render runs; the view waits for it (two small
  // chunks, fetched side by side). Should they not arrive (offline before the
  // app's files are kept, or a newer build replaced them), English is tried
  // before giving up.
  const stringsLoad = useMemo(
    () =>
      loadLanguage(locale).catch((error: unknown) => {
        platform.logger.log(`loadAppLocalizations error: ${String(error)}`);
        return loadLanguage(FALLBACK_LOCALE);
      }),
    [locale, platform],
  );
  const [language, setLanguage] = useState<LoadedLanguage | null>(null);
  const strings = language?.strings ?? null;
  const failure = useSyncExternalStore(storeFailure.subscribe, storeFailure.getValue);

  // Listened to as soon as this empty first render is committed, not after its
  // frame: strings that are already in (fetched beside the app's code) then
  // bring the real first render before the first paint, not a frame later.
  useLayoutEffect(() => {
    let live = true;
    void stringsLoad.then((loaded) => {
      if (live) setLanguage(loaded);
    });
    return () => {
      live = false;
    };
  }, [stringsLoad]);

  useEffect(() => {
    if (strings === null) return;
    appWindow.setTitle(strings.appTitle);
    appWindow.setLanguage(localeTag(locale));
  }, [appWindow, strings, locale]);

  const ready = strings !== null;
  // Told as soon as the real first render is committed, so the splash goes in the frame that draws it.
  useLayoutEffect(() => {
    if (ready) onMounted?.();
  }, [onMounted, ready]);

  if (language === null) return null;

  return (
    <IonApp>
      <L10nProvider locale={locale} strings={language.strings} texts={language.texts}>
        {failure ? (
          <Suspense fallback={null}>
            <StoreUnavailableScreen
              reason={failure.reason}
              lastAction={failure.reason === 'moved' ? storeActions.last : undefined}
              onRetry={() => appWindow.reload()}
              onUseHere={() => takeStoreHere(takeover, appWindow)}
            />
          </Suspense>
        ) : (
          <RenderFailureBoundary>
            <LockScreen>
              <IonReactRouter basename={basename}>
                <ContinuityNoticeBand />
                {/* The shell and the page stack share the window below the notices. */}
                <div className="app-stage">
                <ShellLayer>
                  <AppEntry preferences={preferences} />
                </ShellLayer>
                {/* The page stack lies over the shell: the shell's own addresses hold see-through windows onto it. */}
                <IonRouterOutlet className="page-stack">
                  {SHELL_ADDRESSES.map((path) => (
                    <Route key={path} path={path} element={<IonPage className="page-stack__shell-window" />} />
                  ))}
                  <Route path={routes.privacyPolicy} element={<LazyPage><PrivacyPolicyScreen /></LazyPage>} />
                  <Route path={routes.userAgreement} element={<LazyPage><UserAgreementScreen /></LazyPage>} />
                  <Route path={routes.teamManagement} element={<LazyPage><EmployeeManagementScreen /></LazyPage>} />
                  <Route path={routes.teamStatistics} element={<LazyPage><TeamStatisticsScreen /></LazyPage>} />
                  <Route
                    path={routes.almanac}
                    element={
                      <LazyPage>
                        <PerpetualCalendarScreen />
                      </LazyPage>
                    }
                  />
                  <Route path="*" element={<IonPage className="page-stack__shell-window" />} />
                </IonRouterOutlet>
                </div>
              </IonReactRouter>
            </LockScreen>
          </RenderFailureBoundary>
        )}
      </L10nProvider>
    </IonApp>
  );
}
