import { useEffect, useState } from 'react';
import { useAttendance } from '../../state/attendance_context';
import { useLoadedServices, useServices } from '../../state/services_context';
import { useScreenController, useScreenLifetime } from '../../state/use_screen_controller';
import { useAppLocale, useL10n } from '../../l10n/l10n_context';
import { StatisticsController, type StatisticsState, type StatisticsView } from './statistics_controller';

/**
 * Connects the statistics tab's controller to React: one controller per
 * visit, started when the tab is shown and ended when it goes, told of every
 * change of the attendance state once that state has loaded.
 */
export function useStatisticsScreenState(view: StatisticsView): { controller: StatisticsController; state: StatisticsState } {
  const services = useServices();
  const [exports] = useLoadedServices(services.exports);
  const attendance = useAttendance();
  const strings = useL10n();
  const locale = useAppLocale();

  const [controller] = useState(
    () =>
      new StatisticsController({
        store: services.database,
        exporter: exports,
        clock: services.platform.clock,
        strings,
        locale,
        readAhead: services.tabReads.statisticsMonth,
      }),
  );

  const state = useScreenController(controller, view);

  // The member is known once the attendance state has loaded; until then nothing is counted for anyone.
  // A visit after that (the usual case) counts from its first effect, not one redraw and frame later.
  const [attendanceLoaded, setAttendanceLoaded] = useState(() => services.attendance.firstLoadSettled);
  const lifetime = useScreenLifetime();
  useEffect(() => {
    const current = lifetime.stillCurrent();
    void services.attendance.whenLoaded().then(() => {
      if (current()) setAttendanceLoaded(true);
    });
  }, [services, lifetime]);

  const version = attendance.getVersion();
  useEffect(() => {
    if (attendanceLoaded) controller.dependenciesChanged(attendance.currentEmployee);
  }, [controller, attendance, version, attendanceLoaded]);
  return { controller, state };
}
