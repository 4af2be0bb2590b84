import { useEffect, useState, useSyncExternalStore } from 'react';
import { useTexts } from '../../l10n/l10n_context';
import { useAttendance } from '../../state/attendance_context';
import { useServices } from '../../state/services_context';
import { useScreenController } from '../../state/use_screen_controller';
import { useDayTurns } from '../../state/use_today';
import { HistoryController, type HistoryState, type HistoryView } from './history_controller';

/**
 * Connects the calendar tab's controller to React: one controller per screen
 * instance, started when the screen is inserted and ended when it goes, and
 * told of every change of the attendance state.
 */
export function useHistoryState(view: HistoryView) {
  const services = useServices();
  const texts = useTexts().calendar;
  const attendance = useAttendance();
  const { platform } = services;
  const [controller] = useState(
    () =>
      new HistoryController({
        attendance,
        store: services.database,
        texts,
        clock: platform.clock,
        logger: platform.logger,
        afterNextFrame: (callback) => platform.appWindow.afterNextFrame(callback),
        readAhead: services.tabReads.calendar,
      }),
  );

  const state: HistoryState = useScreenController(controller, view);

  const version = attendance.getVersion();
  useEffect(() => {
    controller.dependenciesChanged();
  }, [controller, version]);
  useDayTurns(() => controller.dayChanged());
  const { bossModeActive } = services;
  const bossMode = useSyncExternalStore(bossModeActive.subscribe, bossModeActive.getValue);
  return { controller, state, attendance, services, bossMode };
}
