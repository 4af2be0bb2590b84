// PLACEHOLDER for the merge: only the shape the settings tab calls. The Excel
// export itself is built on its own branch and replaces this whole file.
import type { AppLocalizations } from '../l10n/app_localizations';
import type { AttendanceRecord } from '../models/attendance_record';

/** How a share ended. */
export type ShareOutcome = 'success' | 'dismissed' | 'unavailable';

/** PLACEHOLDER: fails every export. */
export class ExportService {
  async exportToExcel(
    _records: readonly AttendanceRecord[],
    _strings: AppLocalizations,
    _periodLabel?: string,
  ): Promise<ShareOutcome> {
    throw new Error('the Excel export is not part of this build');
  }
}
