/*
 * Lets the user edit a draft time in two selects, inside a dialog that is open exactly while there
 * is a request. An effect copies each new request into local state, the selects change that copy
 * alone, and closing hands either the draft or null to the request's answer before the parent is
 * told to drop the request.
 */
import { useEffect, useState } from 'react';
import { useL10n, useTexts } from '../../l10n/l10n_context';
import type { TimeOfDay } from '../../services/reminder_notification_service';
import { AppDialog } from '../../widgets/app_dialog';
import './reminder_time_dialog.css';

const HOURS = Array.from({ length: 24 }, (_, hour) => hour);
const MINUTES = Array.from({ length: 60 }, (_, minute) => minute);
/**
 * Pads the visible text only: hour 7 reads "07", while its option value stays 7.
 */
const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** A reminder time being chosen: the slot's name, its time, and where the answer goes (null: cancelled). */
export interface TimeRequest {
  readonly title: string;
  readonly current: TimeOfDay;
  /**
   * Has to be called however the dialog closes, since the caller may be awaiting it. The reminder
   * section passes a promise's resolver, for which a second call changes nothing.
   */
  readonly answer: (time: TimeOfDay | null) => void;
}

/** The reminder's time picker: hour and minute on the 24-hour clock, as the app writes times everywhere. */
export function ReminderTimeDialog({ request, onClosed }: { request: TimeRequest | null; onClosed: () => void }) {
  const strings = useL10n();
  const { settingsData: texts, reminders } = useTexts();
  const [time, setTime] = useState<TimeOfDay>({ hour: 0, minute: 0 });
  // The title stays while the dialog closes.
  const [title, setTitle] = useState(reminders.sectionTitle);
  // Each new request object resets the draft, so edits cancelled earlier do not return. A null
  // request leaves time and title as they were.
  useEffect(() => {
    if (!request) return;
    setTime(request.current);
    setTitle(request.title);
  }, [request]);
  // Answers first, while the request is still at hand; onClosed then makes the parent clear it,
  // which closes the dialog.
  const close = (answer: TimeOfDay | null): void => {
    request?.answer(answer);
    onClosed();
  };
  // A select reports its value as a string, so "7" is turned back into the number 7 that TimeOfDay
  // holds. The setters passed in below build on the latest state, so changing the hour keeps the
  // chosen minute.
  const field = (label: string, values: readonly number[], value: number, set: (value: number) => void, name: string) => (
    <label className="reminder-time__field">
      <select className="reminder-time__select" data-field={name} aria-label={label} value={value} onChange={(event) => set(Number(event.target.value))}>
        {values.map((option) => (
          <option key={option} value={option}>
            {twoDigits(option)}
          </option>
        ))}
      </select>
    </label>
  );
  return (
    <AppDialog
      isOpen={request !== null}
      title={request?.title ?? title}
      className="reminder-time-picker"
      onCancel={() => close(null)}
      action={{ name: 'confirm', label: strings.confirm, onTap: () => close(time) }}
    >
      <div className="reminder-time">
        {field(texts.reminderHour, HOURS, time.hour, (hour) => setTime((t) => ({ ...t, hour })), 'hour')}
        <span className="reminder-time__colon" aria-hidden="true">
          :
        </span>
        {field(texts.reminderMinute, MINUTES, time.minute, (minute) => setTime((t) => ({ ...t, minute })), 'minute')}
      </div>
    </AppDialog>
  );
}
