import { useState, useSyncExternalStore } from 'react';
import { useLocation } from 'react-router-dom';
import { useServices } from '../../state/services_context';
import { initialDateOf, PerpetualCalendarController } from './perpetual_calendar_controller';

/** One controller per opening of the page, starting on the day its address names (today without one). */
export function usePerpetualCalendarState() {
  const { platform } = useServices();
  const { search } = useLocation();
  const [controller] = useState(
    () => new PerpetualCalendarController(initialDateOf(search) ?? platform.clock.now()),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  return { controller, state };
}
