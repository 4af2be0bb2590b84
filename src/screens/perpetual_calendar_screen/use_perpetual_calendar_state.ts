import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import { NO_VIEW } from '../../state/screen_controller';
import { useServices } from '../../state/services_context';
import { useScreenController } from '../../state/use_screen_controller';
import { initialDateOf, PerpetualCalendarController } from './perpetual_calendar_controller';

/** One controller per opening of the page, starting on the day its address names (today without one). */
export function usePerpetualCalendarState() {
  const { platform } = useServices();
  const { search } = useLocation();
  const [controller] = useState(
    () => new PerpetualCalendarController(initialDateOf(search) ?? platform.clock.now()),
  );
  const state = useScreenController(controller, NO_VIEW);
  return { controller, state };
}
