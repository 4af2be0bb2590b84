import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { AttendanceProvider } from '../services/attendance_provider';
import type { LazyAttendance } from './app_services';

const AttendanceContext = createContext<LazyAttendance | null>(null);

/** Places the app-wide attendance state above the root view. */
export function AttendanceProviderHost({ attendance, children }: { attendance: LazyAttendance; children: ReactNode }) {
  return <AttendanceContext.Provider value={attendance}>{children}</AttendanceContext.Provider>;
}

function useLazyAttendance(): LazyAttendance {
  const attendance = useContext(AttendanceContext);
  if (attendance === null) throw new Error('useAttendance is used outside AttendanceProviderHost');
  return attendance;
}

/** A single read of the attendance state: the caller is not redrawn when it changes. */
export function useAttendanceOnce(): AttendanceProvider {
  return useLazyAttendance().get();
}

/** The attendance state, redrawing the caller after every change it announces. */
export function useAttendance(): AttendanceProvider {
  const provider = useAttendanceOnce();
  const subscribe = useCallback((listener: () => void) => provider.subscribe(listener), [provider]);
  const getVersion = useCallback(() => provider.getVersion(), [provider]);
  useSyncExternalStore(subscribe, getVersion);
  return provider;
}
