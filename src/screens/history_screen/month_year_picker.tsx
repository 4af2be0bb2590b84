/*
 * Lets the user jump to a month in two steps inside a modal. The body first offers the years of
 * the allowed range; a tap stores the year in local state, which swaps the grid to that year's
 * months, and a tap there reports both numbers to the caller. Visibility belongs to the caller:
 * nothing here closes the modal after a pick.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { useBackCloses } from '../../state/use_back_closes';
import '../../widgets/dialog_card.css';
import { IonModal } from '../../widgets/ionic_lazy_parts';
import type { CalendarDay } from '../../widgets/month_view/calendar_day';
import type { DayRange } from '../../widgets/month_view/month_view_logic';

interface MonthYearPickerProps {
  readonly open: boolean;
  /** The focused day: its year and month are marked. */
  readonly initial: CalendarDay;
  /**
   * Both ends are inclusive, and only their year and month are read; the day plays no part.
   */
  readonly range: DayRange;
  readonly localeTag: string;
  readonly cancelText: string;
  readonly pickYearText: string;
  readonly pickMonthText: string;
  /**
   * The month counts from 1, unlike the zero-based months of Date.
   */
  readonly onPicked: (year: number, month: number) => void;
  /** Cancelled, or closed by a tap outside. */
  readonly onDismissed: () => void;
}

/** The month/year jump: a grid of the range's years first, then the chosen year's months. */
export function MonthYearPicker(props: MonthYearPickerProps) {
  useBackCloses(props.open, props.onDismissed);
  // The body is mounted only while open, so each opening starts again at the year step with no
  // year left over from the last one.
  return (
    <IonModal className="month-year-picker dialog-card" aria-label={props.pickYearText} isOpen={props.open} onDidDismiss={props.onDismissed}>
      {props.open && <PickerBody {...props} />}
    </IonModal>
  );
}

function PickerBody({ initial, range, localeTag, cancelText, pickYearText, pickMonthText, onPicked, onDismissed }: MonthYearPickerProps) {
  // Null means the year step; once set, nothing in the body sets it back.
  const [year, setYear] = useState<number | null>(null);
  // The + 1 keeps the last year in: 2024 to 2026 gives 3 entries.
  const years = Array.from({ length: range.last.year - range.first.year + 1 }, (_, index) => range.first.year + index);
  // UTC here must match the Date.UTC in the month cells; formatted in a local zone behind UTC, the
  // first of March would read as February.
  const monthName = new Intl.DateTimeFormat(localeTag, { month: 'short', timeZone: 'UTC' });
  // Year * 12 + month puts months on one scale, so a range crossing years compares correctly. With
  // a range starting in November 2024 (24299), October 2024 is 24298 and drops out, while November
  // and December stay.
  const months = Array.from({ length: 12 }, (_, index) => index + 1).filter(
    (month) =>
      year !== null &&
      year * 12 + month >= range.first.year * 12 + range.first.month &&
      year * 12 + month <= range.last.year * 12 + range.last.month,
  );
  return (
    <div className="month-year-picker__body">
      <h2 className="month-year-picker__title">{year === null ? pickYearText : `${pickMonthText} · ${year}`}</h2>
      <div className="month-year-picker__grid" data-step={year === null ? 'year' : 'month'}>
        {year === null
          ? years.map((y) => (
              <button
                key={y}
                type="button"
                className={`month-year-picker__cell${y === initial.year ? ' month-year-picker__cell--current' : ''}`}
                aria-current={y === initial.year || undefined}
                data-year={y}
                onClick={() => setYear(y)}
              >
                {y}
              </button>
            ))
          : months.map((m) => (
              <button
                key={m}
                type="button"
                className={`month-year-picker__cell${year === initial.year && m === initial.month ? ' month-year-picker__cell--current' : ''}`}
                aria-current={(year === initial.year && m === initial.month) || undefined}
                data-month={m}
                onClick={() => onPicked(year, m)}
              >
                {monthName.format(new Date(Date.UTC(year, m - 1, 1)))}
              </button>
            ))}
      </div>
      <div className="month-year-picker__actions">
        <IonButton fill="clear" className="month-year-picker__cancel" onClick={onDismissed}>
          {cancelText}
        </IonButton>
      </div>
    </div>
  );
}
