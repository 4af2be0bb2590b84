import { useEffect, useState } from 'react';
import { useAttendance } from '../../state/attendance_context';
import { useServices } from '../../state/services_context';
import { useScreenController } from '../../state/use_screen_controller';
import { useDayTurns } from '../../state/use_today';
import { useAppLocale, useL10n } from '../../l10n/l10n_context';
import { HomeController, type HomeState, type HomeView } from './home_controller';
import type { HomeTexts } from '../../l10n/supplement/supplement_texts';

/**
 * Connects the home tab's controller to React: one controller per screen
 * instance, started when the screen is inserted and ended when it goes, and
 * told of every change of the attendance state.
 */
export function useHomeState(view: HomeView, homeTexts: HomeTexts) {
  const services = useServices();
  const attendance = useAttendance();
  const strings = useL10n();
  const locale = useAppLocale();

  const [controller] = useState(() => {
    const { platform } = services;
    return new HomeController({
      attendance,
      records: services.database,
      location: services.location,
      pendingWidgetSignUri: services.pendingWidgetSignUri,
      afterNextFrame: (callback) => platform.appWindow.afterNextFrame(callback),
      clock: platform.clock,
      timers: platform.timers,
      random: platform.random,
      logger: platform.logger,
      preferences: platform.preferences,
      speech: platform.speech,
      imagePicker: platform.imagePicker,
      files: platform.files,
      permissions: platform.permissions,
      appSettings: platform.appSettings,
      widgetPin: platform.widgetPin,
      strings,
      homeTexts,
      locale,
    });
  });

  const state: HomeState = useScreenController(controller, view);

  const version = attendance.getVersion();
  useEffect(() => {
    controller.dependenciesChanged();
  }, [controller, version]);
  // A new day: the header is drawn afresh from the clock, the summary counts the new day's month.
  const today = useDayTurns(() => controller.dayChanged());

  // The dialogs' and messages' code is fetched once the frame that shows the
  // store's answer (today's records) is drawn, so it competes neither with the
  // first paint and the first read nor with that frame; a tap before then
  // loads what it opens.
  const storeAnswered = attendance.todayKnown;
  const [overlaysWanted, setOverlaysWanted] = useState(false);
  useEffect(() => {
    if (!storeAnswered || overlaysWanted) return;
    let cancelled = false;
    services.platform.appWindow.afterNextFrame(() => {
      if (!cancelled) setOverlaysWanted(true);
    });
    return () => {
      cancelled = true;
    };
  }, [services, storeAnswered, overlaysWanted]);

  return { controller, state, attendance, clock: services.platform.clock, overlaysWanted, today };
}
