import { useIonRouter } from '@ionic/react';
import { barChart, calendar, home, settings } from 'ionicons/icons';
import { memo, Suspense, useEffect, useRef, useState, type ComponentType } from 'react';
import { useLocation } from 'react-router-dom';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/l10n_context';
import { HomeScreen } from '../screens/home_screen/home_screen';
import { calendarReadKey, monthReadKey, readCalendar } from '../services/tab_reads';
import type { AppServices } from '../state/app_services';
import { isKnownRoute, routes } from '../state/routes';
import { useServices } from '../state/services_context';
import { useTabRequests } from '../state/tab_request';
import { lazyTabScreen } from './lazy_tab_screen';
import { MaskIcon } from '../widgets/mask_icon';
import { useFocusKeeper } from '../widgets/use_focus_keeper';
import { RenderFailureBoundary } from './render_failure_boundary';
import { TitleOnlyScreen } from './title_only_screen';
import './main_navigation.css';

// The other tabs' code is off the first paint: it loads when the tab is first
// chosen, or ahead of that once the page is idle after its start (`prefetchTabScreens`).
const historyScreen = lazyTabScreen(() => import('../screens/history_screen/history_screen').then((m) => m.HistoryScreen));
const statisticsScreen = lazyTabScreen(() =>
  import('../screens/statistics_screen/statistics_screen').then((m) => m.StatisticsScreen),
);
const settingsScreen = lazyTabScreen(() => import('../screens/settings_screen/settings_screen').then((m) => m.SettingsScreen));

/**
 * Fetches and runs the other tabs' code and builds the services their screens
 * wait for, so a first visit of a tab only draws it.
 */
export function prefetchTabScreens(services: AppServices): void {
  for (const screen of [historyScreen, statisticsScreen, settingsScreen]) void screen.load().catch(() => undefined);
  const { exports, reminders, dataMigration, backupMerge, clearData, boss } = services;
  for (const service of [exports, reminders, dataMigration, backupMerge, clearData, boss]) void service.load().catch(() => undefined);
}

const HistoryScreen = historyScreen.Screen;

interface Destination {
  readonly key: string;
  /** The tab's address. */
  readonly path: string;
  readonly icon: string;
  readonly label: (strings: AppLocalizations) => string;
  readonly screen: ComponentType;
  /** Asks the store for the tab's first data at the tap, so it is read while the screen is built. */
  readonly readAhead?: (services: AppServices, member: string) => void;
}

const StatisticsScreen = statisticsScreen.Screen;
function StatisticsTab() {
  return (
    <Suspense fallback={<TitleOnlyScreen title={useL10n().statisticsTitle} />}>
      <StatisticsScreen />
    </Suspense>
  );
}
const SettingsScreen = settingsScreen.Screen;
function SettingsTab() {
  const title = useL10n().settingsTitle;
  return (
    <Suspense fallback={<TitleOnlyScreen title={title} />}>
      <SettingsScreen />
    </Suspense>
  );
}

function readCalendarAhead({ tabReads, database, platform }: AppServices, member: string): void {
  const now = platform.clock.now();
  const today = { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
  tabReads.calendar.start(calendarReadKey(member, today), () => readCalendar(database, member, today));
}

function readStatisticsAhead({ tabReads, database, platform }: AppServices, member: string): void {
  const now = platform.clock.now();
  const [year, month] = [now.getFullYear(), now.getMonth() + 1];
  tabReads.statisticsMonth.start(monthReadKey(member, year, month), () =>
    database.getRecordDatesAndTypesByEmployeeInMonth(member, year, month),
  );
}

/** The four tabs, in their fixed order; the home tab first. */
const destinations: readonly Destination[] = [
  { key: 'home', path: routes.home, icon: home, label: (s) => s.homeTabLabel, screen: HomeScreen },
  {
    key: 'calendar',
    path: routes.calendar,
    icon: calendar,
    label: (s) => s.calendarTitle,
    screen: HistoryScreen,
    readAhead: readCalendarAhead,
  },
  {
    key: 'statistics',
    path: routes.statistics,
    icon: barChart,
    label: (s) => s.statisticsTitle,
    screen: StatisticsTab,
    readAhead: readStatisticsAhead,
  },
  { key: 'settings', path: routes.settings, icon: settings, label: (s) => s.settingsTitle, screen: SettingsTab },
];
// A screen draws from its own state and the app's contexts: the shell's redraws
// (each move of the address, a redraw or two per tab change) leave it as it is.
const screens: readonly ComponentType[] = destinations.map((destination) => memo(destination.screen));

/** Begins the tab's first read for the current member, once the attendance state has named one. */
function readAhead(destination: Destination, services: AppServices): void {
  if (destination.readAhead === undefined || !services.attendance.firstLoadSettled) return;
  const member = services.attendance.get().currentEmployee;
  if (member !== '') destination.readAhead(services, member);
}
const HOME_INDEX = 0;
/** How long a home tap's step back may take before the tap goes home by itself. */
const HOME_STEP_LIMIT_MS = 600;

/**
 * The four-tab shell. Only the selected tab's screen exists: leaving a tab
 * discards its screen, and coming back builds it afresh, so each visit runs
 * the screen's start-up work again. The selected tab is the address's (so a
 * reload keeps the tab), and "/" or an address no page claims opens the home tab.
 */
export function MainNavigation() {
  const strings = useL10n();
  const router = useIonRouter();
  const services = useServices();
  const { backGuard, timers } = services.platform;
  const location = useLocation();
  const { pathname } = location;
  const addressed = destinations.findIndex((destination) => destination.path === pathname);
  // `visit` counts tab changes; as the screen's key it forces a fresh screen per visit.
  const [shown, setShown] = useState({ index: Math.max(addressed, 0), visit: 0 });
  if (addressed >= 0 && addressed !== shown.index) setShown({ index: addressed, visit: shown.visit + 1 });
  const selectedIndex = shown.index;
  const visit = shown.visit;

  // A pushed page's address leaves the tab as it is (the shell waits under the page).
  const unknownAddress = addressed < 0 && !isKnownRoute(pathname);
  useEffect(() => {
    if (unknownAddress) router.push(routes.home, 'none', 'replace');
  }, [unknownAddress, router]);

  // Back on another tab returns to the home tab, and leaves the app only from there: the
  // home tab keeps its history step under the other tabs, which replace one another.
  // A home tap steps back; should that step land anywhere but on the home tab (a
  // dialog's own history step taken in between), the tap still ends there.
  const homeAsked = useRef<(() => void) | null>(null);
  const landHome = (): void => {
    homeAsked.current?.();
    homeAsked.current = null;
  };
  const choose = (index: number): void => {
    if (index === selectedIndex) return;
    readAhead(destinations[index], services);
    if (selectedIndex !== HOME_INDEX) {
      if (index === HOME_INDEX && router.canGoBack()) {
        // After the step a closed dialog gave back, which the browser may still be taking.
        void backGuard.whenSettled().then(() => {
          landHome();
          homeAsked.current = timers.schedule(HOME_STEP_LIMIT_MS, () => {
            homeAsked.current = null;
            router.push(routes.home, 'none', 'replace');
          });
          router.goBack();
        });
      } else {
        router.push(destinations[index].path, 'none', 'replace');
      }
    } else {
      router.push(destinations[index].path, 'none', 'push');
    }
  };
  // Every move of the address settles a pending home tap: on home it is done; elsewhere it goes home.
  useEffect(() => {
    if (homeAsked.current === null) return;
    landHome();
    if (pathname !== routes.home && destinations.some((destination) => destination.path === pathname)) {
      router.push(routes.home, 'none', 'replace');
    }
    // Only the address's moves matter here; the router and the page stay the same.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [location.key]);

  useTabRequests(destinations, choose);

  const Screen = screens[selectedIndex];
  const keepFocus = useFocusKeeper<HTMLDivElement>();
  return (
    <div className="main-navigation">
      <div
        className="main-navigation__screen"
        key={visit}
        data-tab={destinations[selectedIndex].key}
        data-visit={visit}
        role="tabpanel"
        ref={keepFocus}
      >
        <RenderFailureBoundary>
          <Suspense fallback={null}>
            <Screen />
          </Suspense>
        </RenderFailureBoundary>
      </div>
      <nav className="main-navigation__bar" role="tablist">
        {destinations.map((destination, index) => {
          const selected = index === selectedIndex;
          return (
            <button
              key={destination.key}
              type="button"
              role="tab"
              aria-selected={selected}
              data-tab={destination.key}
              className={selected ? 'main-navigation__item main-navigation__item--selected' : 'main-navigation__item'}
              onClick={() => choose(index)}
            >
              <MaskIcon icon={destination.icon} />
              <span className="main-navigation__label">{destination.label(strings)}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
