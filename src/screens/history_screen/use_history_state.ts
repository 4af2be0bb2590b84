import { useEffect, useState, useSyncExternalStore } from 'react';
import { useAttendance } from '../../app/attendance_context';
import { useServices } from '../../app/services_context';
import { bossModeActive } from '../../services/boss_mode';
import { HistoryController, type HistoryState } from './history_controller';

/**
 * Connects the calendar tab's controller to React: one controller per screen
 * instance, started when the screen is inserted and ended when it goes, and
 * told of every change of the attendance state.
 */
export function useHistoryState() {
  const services = useServices();
  const attendance = useAttendance();
  const { platform } = services;
  const [controller] = useState(
    () =>
      new HistoryController({
        attendance,
        store: services.database,
        clock: platform.clock,
        logger: platform.logger,
        afterNextFrame: (callback) => platform.appWindow.afterNextFrame(callback),
      }),
  );

  useEffect(() => {
    controller.start();
    return () => controller.end();
  }, [controller]);

  const version = attendance.getVersion();
  useEffect(() => {
    controller.dependenciesChanged();
  }, [controller, version]);

  const state: HistoryState = useSyncExternalStore(controller.subscribe, controller.getState);
  const bossMode = useSyncExternalStore(bossModeActive.subscribe, bossModeActive.getValue);
  return { controller, state, attendance, services, bossMode };
}
