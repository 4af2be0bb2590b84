// Test-only page: the calendar tab alone, on the real web platform, services
// and store, with the two facilities the app reaches from other tabs (boss
// mode from the settings tab, the current member from the team page) at hand.
import { IonApp, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/app/theme.css';
import { resolveLocale } from '../../src/l10n/app_localizations';
import { L10nProvider } from '../../src/l10n/l10n_context';
import { loadLanguage } from '../../src/l10n/load_app_localizations';
import { createWebPlatform } from '../../src/platform/web/web_platform';
import { HistoryScreen } from '../../src/screens/history_screen/history_screen';
import { createAppServices } from '../../src/state/app_services';
import { AttendanceProviderHost } from '../../src/state/attendance_context';
import { ServicesProvider } from '../../src/state/services_context';
import type { CalendarHarnessWindow } from './calendar_harness_api';

// Fixes the Material look whatever device the browser reports, and has to run before the first
// Ionic component is rendered.
setupIonicReact({ mode: 'md' });

/**
 * The language is loaded before rendering, because the provider below takes its strings and texts
 * as finished values.
 */
async function main(): Promise<void> {
  const platform = createWebPlatform();
  const services = createAppServices(platform);
  const locale = resolveLocale(platform.appWindow.preferredLanguages());
  const language = await loadLanguage(locale);
  const page = window as unknown as CalendarHarnessWindow;
  // Put on the window before the ready flag, so a test that has seen the flag can call both
  // functions.
  page.__calendarHarness = {
    setBossMode: (on) => {
      services.bossModeActive.value = on;
    },
    // The name can be set only on what whenLoaded() resolves to, so an early call waits for the
    // stored data.
    setEmployeeName: async (name) => (await services.attendance.whenLoaded()).setEmployeeName(name),
  };
  // Both providers get the same services that the two functions above change, which is how a
  // change reaches the screen.
  createRoot(document.getElementById('root')!).render(
    <ServicesProvider services={services}>
      <AttendanceProviderHost attendance={services.attendance}>
        <IonApp>
          <L10nProvider locale={locale} strings={language.strings} texts={language.texts}>
            <IonReactRouter>
              <IonRouterOutlet>
                <Route
                  path="*"
                  element={
                    <IonPage>
                      <HistoryScreen />
                    </IonPage>
                  }
                />
              </IonRouterOutlet>
            </IonReactRouter>
          </L10nProvider>
        </IonApp>
      </AttendanceProviderHost>
    </ServicesProvider>,
  );
  // Says that rendering was asked for, not that it is done: render() returns before the tree is
  // drawn, so tests still wait for the calendar's own elements.
  page.__calendarReady = true;
}

// If the language fails to load, the flag stays unset.
void main();
