import { lazy, Suspense } from 'react';
import { useL10n } from '../../l10n/l10n_context';
import { useRequireSetup } from '../../state/setup_gate';
import { TitleBarPage } from '../../widgets/title_bar_page';

// The page's figures and export load when the page is opened, not with the app's first paint.
const TeamStatisticsBody = lazy(() => import('./team_statistics_body').then((m) => ({ default: m.TeamStatisticsBody })));

/** Team statistics of the current month, pushed over the shell from the home tab. */
export function TeamStatisticsScreen() {
  useRequireSetup();
  return (
    <TitleBarPage className="team-statistics-screen" title={useL10n().teamStats}>
      <Suspense fallback={null}>
        <TeamStatisticsBody />
      </Suspense>
    </TitleBarPage>
  );
}
