import { IonIcon } from '@ionic/react';
import { barChart, calendar, home, settings } from 'ionicons/icons';
import { lazy, Suspense, useState, type ComponentType } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/l10n_context';
import { HomeScreen } from '../screens/home_screen/home_screen';
import { useTabRequests } from '../state/tab_request';
import { TitleOnlyScreen } from './title_only_screen';
import './main_navigation.css';

// Off the first paint: the calendar's code loads when its tab is first chosen.
const HistoryScreen = lazy(() => import('../screens/history_screen/history_screen').then((m) => ({ default: m.HistoryScreen })));

interface Destination {
  readonly key: string;
  readonly icon: string;
  readonly label: (strings: AppLocalizations) => string;
  readonly screen: ComponentType;
}

// The statistics tab's code loads when the tab is first chosen, not with the first paint.
const StatisticsScreen = lazy(() => import('../screens/statistics_screen/statistics_screen').then((m) => ({ default: m.StatisticsScreen })));
function StatisticsTab() {
  return (
    <Suspense fallback={<TitleOnlyScreen title={useL10n().statisticsTitle} />}>
      <StatisticsScreen />
    </Suspense>
  );
}
const SettingsScreen = lazy(() => import('../screens/settings_screen/settings_screen').then((m) => ({ default: m.SettingsScreen })));
function SettingsTab() {
  const title = useL10n().settingsTitle;
  return (
    <Suspense fallback={<TitleOnlyScreen title={title} />}>
      <SettingsScreen />
    </Suspense>
  );
}

/** The four tabs, in their fixed order. */
const destinations: readonly Destination[] = [
  { key: 'home', icon: home, label: (s) => s.homeTabLabel, screen: HomeScreen },
  { key: 'calendar', icon: calendar, label: (s) => s.calendarTitle, screen: HistoryScreen },
  { key: 'statistics', icon: barChart, label: (s) => s.statisticsTitle, screen: StatisticsTab },
  { key: 'settings', icon: settings, label: (s) => s.settingsTitle, screen: SettingsTab },
];

/**
 * The four-tab shell. Only the selected tab's screen exists: leaving a tab
 * discards its screen, and coming back builds it afresh, so each visit runs
 * the screen's start-up work again.
 */
export function MainNavigation() {
  const strings = useL10n();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Counts tab changes; as the screen's key it forces a fresh screen per visit.
  const [visit, setVisit] = useState(0);

  const choose = (index: number): void => {
    if (index === selectedIndex) return;
    setSelectedIndex(index);
    setVisit((v) => v + 1);
  };

  useTabRequests(destinations, choose);

  const Screen = destinations[selectedIndex].screen;
  return (
    <div className="main-navigation">
      <div
        className="main-navigation__screen"
        key={visit}
        data-tab={destinations[selectedIndex].key}
        data-visit={visit}
        role="tabpanel"
      >
        <Suspense fallback={null}>
          <Screen />
        </Suspense>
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
              <IonIcon icon={destination.icon} aria-hidden="true" />
              <span className="main-navigation__label">{destination.label(strings)}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
