import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useAttendance } from '../../app/attendance_context';
import { useServices } from '../../app/services_context';
import { useAppLocale, useL10n } from '../../l10n/l10n_context';
import { StatisticsController, type StatisticsState, type StatisticsView } from './statistics_controller';

/**
 * Connects the statistics tab's controller to React: one controller per
 * visit, started when the tab is shown and ended when it goes, told of every
 * change of the attendance state once that state has loaded.
 */
export function useStatisticsScreenState(view: StatisticsView): { controller: StatisticsController; state: StatisticsState } {
  const services = useServices();
  const attendance = useAttendance();
  const strings = useL10n();
  const locale = useAppLocale();
  const viewRef = useRef(view);
  viewRef.current = view;

  const [controller] = useState(
    () =>
      new StatisticsController({
        store: services.database,
        exporter: services.exports,
        clock: services.platform.clock,
        strings,
        locale,
      }),
  );

  useEffect(() => {
    controller.start({ showToast: (message) => viewRef.current.showToast(message) });
    return () => controller.end();
  }, [controller]);

  const version = attendance.getVersion();
  useEffect(() => {
    controller.dependenciesChanged(attendance.currentEmployee);
  }, [controller, attendance, version]);

  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  return { controller, state };
}
