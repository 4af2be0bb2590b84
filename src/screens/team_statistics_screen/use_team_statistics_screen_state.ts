import { useState } from 'react';
import { useLoadedServices, useServices } from '../../state/services_context';
import { useScreenController } from '../../state/use_screen_controller';
import { useL10n } from '../../l10n/l10n_context';
import { TeamStatisticsController, type TeamStatisticsState, type TeamStatisticsView } from './team_statistics_controller';

/** One controller per opening of the page: it loads once when shown and drops what ends after the page has gone. */
export function useTeamStatisticsScreenState(view: TeamStatisticsView): { controller: TeamStatisticsController; state: TeamStatisticsState } {
  const services = useServices();
  const [exports] = useLoadedServices(services.exports);
  const strings = useL10n();

  const [controller] = useState(
    () =>
      new TeamStatisticsController({
        store: services.database,
        employees: services.employees,
        exporter: exports,
        clock: services.platform.clock,
        strings,
      }),
  );

  const state = useScreenController(controller, view);
  return { controller, state };
}
