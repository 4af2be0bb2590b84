/*
 * Lays out one day's attendance records as cards, with the memo section handed in by the caller
 * underneath. The records are first sorted into slots by sign type, then each slot to be shown
 * goes to the same row component, which draws its text and photo. The panel holds no state:
 * deleting a record and opening a photo go back to the caller through callbacks.
 */
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { AttendanceRecord } from '../../models/attendance_record';
import type { CalendarTexts } from '../../l10n/supplement/supplement_texts';
import type { FileStore } from '../../platform/file_store';
import { fillSlots, SIGN_TYPE_COLORS } from './history_calendar';
import { PhotoThumb } from './photo_thumb';
import type { ReactNode } from 'react';

export interface DayDetailProps {
  readonly records: readonly AttendanceRecord[];
  readonly strings: AppLocalizations;
  readonly texts: CalendarTexts;
  readonly files: FileStore;
  /** Whether boss mode is on: every record then carries a delete link. */
  readonly bossMode: boolean;
  /**
   * Called straight from the tap with the whole record; this panel asks for no confirmation, so
   * any such step belongs to the caller.
   */
  readonly onDelete: (record: AttendanceRecord) => void;
  readonly onOpenPhoto: (url: string | null) => void;
  /** The memo card, below the records. */
  readonly memoSection: ReactNode;
}

/**
 * The selected day's sign-ins, one per type: morning and afternoon side by
 * side in one card, then full day and overtime, then the memo.
 */
export function DayDetailPanel(props: DayDetailProps) {
  const { strings } = props;
  const slots = fillSlots(props.records);
  // One half is enough to show the shared card with both rows. With only a morning record, the
  // afternoon row still appears and reads as not signed; with neither, the card is left out.
  const halfDay = slots.morning !== undefined || slots.afternoon !== undefined;
  return (
    <div className="history-detail">
      {halfDay && (
        <div className="history-card history-card--combined" data-card="halves">
          <InlineDetail {...props} label={strings.morningSign} type="morning" record={slots.morning} />
          <InlineDetail {...props} label={strings.afternoonSign} type="afternoon" record={slots.afternoon} />
        </div>
      )}
      {slots.fullday && (
        <div className="history-card" data-card="fullday">
          <InlineDetail {...props} label={strings.fullDaySign} type="fullday" record={slots.fullday} />
        </div>
      )}
      {slots.overtime && (
        <div className="history-card" data-card="overtime">
          <InlineDetail {...props} label={strings.overtimeSign} type="overtime" record={slots.overtime} />
        </div>
      )}
      <div className="history-detail__memo">{props.memoSection}</div>
    </div>
  );
}

/**
 * Takes in all the panel's props so that they can be spread into each row, which then adds its own
 * label, type and record.
 */
interface InlineDetailProps extends DayDetailProps {
  readonly label: string;
  readonly type: string;
  /**
   * Undefined only for the missing half of the morning and afternoon card; the full day and
   * overtime cards are drawn only when their record exists.
   */
  readonly record: AttendanceRecord | undefined;
}

/** One slot: label, time, note, place and the delete link on the left, the photo on the right. */
function InlineDetail({ label, type, record, strings, texts, files, bossMode, onDelete, onOpenPhoto }: InlineDetailProps) {
  // Looked up by a plain string, so `type` must match a key of the colour table; the compiler does
  // not check this, and a type without an entry gives the label no inline colour.
  const color = SIGN_TYPE_COLORS[type];
  return (
    <div className="history-slot" data-slot={type} data-record-id={record?.id}>
      <div className="history-slot__text">
        <div className="history-slot__label" style={{ color }}>
          {label}
        </div>
        {record === undefined ? (
          <div className="history-slot__line history-slot__line--empty">{strings.notSigned}</div>
        ) : (
          <>
            <div className="history-slot__line" data-line="time">
              {strings.timeLabel(record.time)}
            </div>
            {record.note !== '' && (
              <div className="history-slot__line" data-line="note">
                {strings.noteLabel(record.note)}
              </div>
            )}
            {record.location !== undefined && (
              <div className="history-slot__line" data-line="location">
                {strings.locationLabel(record.location)}
              </div>
            )}
            {bossMode && (
              <button type="button" className="history-slot__delete tap-target" onClick={() => onDelete(record)}>
                {strings.delete}
              </button>
            )}
          </>
        )}
      </div>
      {record !== undefined && (
        <PhotoThumb
          path={record.photoPath}
          files={files}
          openText={texts.photoOpen}
          missingText={texts.photoMissing}
          onOpen={onOpenPhoto}
        />
      )}
    </div>
  );
}
