import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useServices } from '../../state/services_context';
import { useL10n } from '../../l10n/l10n_context';
import { TeamStatisticsController, type TeamStatisticsState, type TeamStatisticsView } from './team_statistics_controller';

/** One controller per opening of the page: it loads once when shown and drops what ends after the page has gone. */
export function useTeamStatisticsScreenState(view: TeamStatisticsView): { controller: TeamStatisticsController; state: TeamStatisticsState } {
  const services = useServices();
  const strings = useL10n();
  const viewRef = useRef(view);
  viewRef.current = view;

  const [controller] = useState(
    () =>
      new TeamStatisticsController({
        store: services.database,
        employees: services.employees,
        exporter: services.exports,
        clock: services.platform.clock,
        strings,
      }),
  );

  useEffect(() => {
    controller.start({ showToast: (message) => viewRef.current.showToast(message) });
    return () => controller.end();
  }, [controller]);

  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  return { controller, state };
}
