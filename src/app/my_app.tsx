import { IonApp, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, Suspense, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Route } from 'react-router-dom';

import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';

import { localeTag, resolveLocale, supportedLocales } from '../l10n/app_localizations';
import { loadLanguage, type LoadedLanguage } from '../l10n/load_app_localizations';
import { L10nProvider } from '../l10n/l10n_context';
import type { KeyValueStore } from '../platform/key_value_store';
import { EmployeeManagementScreen } from '../screens/employee_management_screen/employee_management_screen';
import { PrivacyPolicyScreen } from '../screens/privacy_policy_screen/privacy_policy_screen';
import { TeamStatisticsScreen } from '../screens/team_statistics_screen/team_statistics_screen';
import { UserAgreementScreen } from '../screens/user_agreement_screen/user_agreement_screen';
import { AppEntry } from './app_entry';
import { routes } from '../state/routes';
import { useServices } from '../state/services_context';

setupIonicReact({ mode: 'md' });

const FALLBACK_LOCALE = supportedLocales[0];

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
  const { platform, storeFailure } = useServices();
  const { appWindow } = platform;
  const locale = useMemo(() => resolveLocale(appWindow.preferredLanguages()), [appWindow]);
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

  useEffect(() => {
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
  useEffect(() => {
    if (ready) onMounted?.();
  }, [onMounted, ready]);

  if (language === null) return null;

  return (
    <IonApp>
      <L10nProvider locale={locale} strings={language.strings} texts={language.texts}>
        {failure ? (
          <Suspense fallback={null}>
            <StoreUnavailableScreen reason={failure.reason} onRetry={() => appWindow.reload()} />
          </Suspense>
        ) : (
          <IonReactRouter>
            <IonRouterOutlet>
              <Route
                path={routes.root}
                element={
                  <IonPage>
                    <AppEntry preferences={preferences} />
                  </IonPage>
                }
              />
              <Route path={routes.privacyPolicy} element={<PrivacyPolicyScreen />} />
              <Route path={routes.userAgreement} element={<UserAgreementScreen />} />
              <Route path={routes.teamManagement} element={<EmployeeManagementScreen />} />
              <Route path={routes.teamStatistics} element={<TeamStatisticsScreen />} />
            </IonRouterOutlet>
          </IonReactRouter>
        )}
      </L10nProvider>
    </IonApp>
  );
}
