import { useShownAfter } from './use_shown_after';

/** How long an export runs before its control shows how far it has got. */
export const EXPORT_PROGRESS_AFTER_MS = 1000;

/** The label of a running export: `busyLabel`, and the percent written (0 to 100) once the export has run a second. */
export function useExportLabel(busy: boolean, busyLabel: string, progress: number | null | undefined): string {
  const late = useShownAfter(busy, EXPORT_PROGRESS_AFTER_MS);
  return late && progress !== null && progress !== undefined ? `${busyLabel} ${progress}%` : busyLabel;
}
