import { useL10n } from '../../l10n/l10n_context';
import { TitleBarPage } from '../title_bar_page';
import { useRequireSetup } from '../../state/setup_gate';

/** Team statistics of the month, opened from the home tab. */
export function TeamStatisticsScreen() {
  useRequireSetup();
  return <TitleBarPage className="team-statistics-screen" title={useL10n().teamStats} />;
}
