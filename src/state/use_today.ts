import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useServices } from './services_context';

/** Today's date ("yyyy-MM-dd"); the component draws again when the day turns. */
export function useToday(): string {
  const { today } = useServices();
  return useSyncExternalStore(today.subscribe, today.getValue);
}

/** Calls `onNewDay` whenever the day turns while the component is shown (not on its first draw). */
export function useDayTurns(onNewDay: () => void): string {
  const today = useToday();
  const first = useRef(today);
  const latest = useRef(onNewDay);
  latest.current = onNewDay;
  useEffect(() => {
    if (today === first.current) return;
    first.current = today;
    latest.current();
  }, [today]);
  return today;
}
