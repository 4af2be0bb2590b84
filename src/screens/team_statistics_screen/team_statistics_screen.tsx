import { useL10n } from '../../l10n/l10n_context';
import { TitleBarPage } from '../title_bar_page';

/** Team statistics of the month, opened from the home tab. Its figures are still to come. */
export function TeamStatisticsScreen() {
  return <TitleBarPage className="team-statistics-screen" title={useL10n().teamStats} />;
}
