import { IonIcon } from '@ionic/react';
import { barChart, calendar, home, settings } from 'ionicons/icons';
import { useState, type ComponentType } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/l10n_context';
import { HomeScreen } from '../screens/home_screen/home_screen';
import { RenderFailureBoundary } from './render_failure_boundary';
import { TitleOnlyScreen } from './title_only_screen';
import './main_navigation.css';

interface Destination {
  readonly key: string;
  readonly icon: string;
  readonly label: (strings: AppLocalizations) => string;
  readonly screen: ComponentType;
}

function HistoryTab() {
  return <TitleOnlyScreen title={useL10n().calendarTitle} />;
}
function StatisticsTab() {
  return <TitleOnlyScreen title={useL10n().statisticsTitle} />;
}
function SettingsTab() {
  return <TitleOnlyScreen title={useL10n().settingsTitle} />;
}

/** The four tabs, in their fixed order. */
const destinations: readonly Destination[] = [
  { key: 'home', icon: home, label: (s) => s.homeTabLabel, screen: HomeScreen },
  { key: 'calendar', icon: calendar, label: (s) => s.calendarTitle, screen: HistoryTab },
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
        <RenderFailureBoundary>
          <Screen />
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
              <IonIcon icon={destination.icon} aria-hidden="true" />
              <span className="main-navigation__label">{destination.label(strings)}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
