import { useIonRouter } from '@ionic/react';
import { barChart, calendar, home, settings } from 'ionicons/icons';
import { memo, Suspense, useEffect, useRef, useState, type ComponentType } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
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
/** The page stack draws a tab change without a page transition (tabs' pages are see-through). */
const TAB_MOVE = { direction: 'none' } as const;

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
  const { backGuard } = services.platform;
  const navigate = useNavigate();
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

  // Back on another tab returns to the home tab, and leaves the app only from there:
  // leaving the home tab pushes a step (marked as standing above the home tab's), the
  // other tabs replace one another (keeping the mark), and a tap on the home tab steps
  // back only when the step below is that home step; otherwise it replaces the address.
  // Each move waits for the steps closing dialogs give back, then is one exact push,
  // replace or step back (the router's own `navigate`, not the page stack's, which may
  // turn a replace into a step back); taps made meanwhile are carried out after it,
  // the newest only.
  const shownIndex = useRef(selectedIndex);
  shownIndex.current = selectedIndex;
  const wanted = useRef<number | null>(null);
  const moving = useRef<'no' | 'settling' | 'landing'>('no');
  const move = (): void => {
    if (moving.current !== 'no' || wanted.current === null) return;
    moving.current = 'settling';
    void backGuard.whenSettled().then(() => {
      const index = wanted.current;
      wanted.current = null;
      const from = shownIndex.current;
      if (index === null || index === from) {
        moving.current = 'no';
        return;
      }
      moving.current = 'landing';
      // The router writes the history step within `navigate`, so the mark lands on it.
      if (from === HOME_INDEX) {
        navigate(destinations[index].path, { state: TAB_MOVE });
        backGuard.markStepBelow();
      } else if (index !== HOME_INDEX) {
        const homeBelow = backGuard.hasStepBelow();
        navigate(destinations[index].path, { replace: true, state: TAB_MOVE });
        if (homeBelow) backGuard.markStepBelow();
      } else if (backGuard.hasStepBelow()) {
        void backGuard.stepBack();
      } else {
        navigate(routes.home, { replace: true, state: TAB_MOVE });
      }
    });
  };
  const choose = (index: number): void => {
    if (index === selectedIndex && moving.current === 'no') return;
    if (index !== selectedIndex) readAhead(destinations[index], services);
    wanted.current = index;
    move();
  };
  // A move has landed once the router has moved (a new location, even at the same key);
  // then the next tap asked for meanwhile.
  useEffect(() => {
    if (moving.current !== 'landing') return;
    moving.current = 'no';
    move();
    // Only the router's moves matter here; the services and the page stay the same.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [location]);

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
