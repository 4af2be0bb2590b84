import { chevronBack, chevronForward } from 'ionicons/icons';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { onEnterOrSpace } from '../keyboard_tap';
import { sameDay, type CalendarDay } from './calendar_day';
import {
  classifySwipe,
  formatAfterSwipe,
  isInRange,
  isOutsideDay,
  turnPage,
  visibleWeeks,
  type CalendarFormat,
  type DayRange,
} from './month_view_logic';
import { IonIcon } from '../ionic_lazy_parts';
import './month_view.css';

/** What a day cell is to the view. */
export interface DayFlags {
  readonly isToday: boolean;
  readonly isSelected: boolean;
  /** A day of a neighbouring month. */
  readonly isOutside: boolean;
  /** Outside the range: drawn plain and not selectable. */
  readonly isDisabled: boolean;
}

export interface MonthViewProps {
  readonly range: DayRange;
  readonly focusedDay: CalendarDay;
  readonly today: CalendarDay;
  readonly format: CalendarFormat;
  readonly rowHeight: number;
  readonly daysOfWeekHeight: number;
  /** 0 for Sunday. */
  readonly weekStart?: number;
  readonly isSelected: (day: CalendarDay) => boolean;
  readonly renderDay: (day: CalendarDay, flags: DayFlags) => ReactNode;
  /** The label of a weekday, 0 Sunday … 6 Saturday. */
  readonly renderDayOfWeek: (weekday: number) => ReactNode;
  /** The header's centre, between the chevrons. */
  readonly renderTitle: (focusedDay: CalendarDay) => ReactNode;
  /** A tap on a selectable day, with the day the view should now focus (the tapped one). */
  readonly onDaySelected: (selected: CalendarDay, focused: CalendarDay) => void;
  readonly onPageChanged: (focused: CalendarDay) => void;
  readonly onFormatChanged: (format: CalendarFormat) => void;
  readonly previousLabel: string;
  readonly nextLabel: string;
  /** A day's name for assistive technology: what the cell shows, then its full date with the weekday. */
  readonly dayLabel?: (day: CalendarDay) => string;
}

type Slide = 'from-right' | 'from-left' | null;

/** The data attribute that identifies a day cell in the grid, "yyyy-M-d". */
export function dayAttribute(day: CalendarDay): string {
  return `${day.year}-${day.month}-${day.day}`;
}

/**
 * A month calendar with custom day cells: chevrons and a title on top, a row
 * of weekday labels, and one row per week. Horizontal swipes turn pages,
 * vertical swipes switch between a month, two weeks and one week.
 */
export function MonthView(props: MonthViewProps) {
  const { range, focusedDay, format, rowHeight, daysOfWeekHeight, weekStart = 0 } = props;
  const [slide, setSlide] = useState<{ kind: Slide; serial: number }>({ kind: null, serial: 0 });
  const drag = useRef<{ x: number; y: number; id: number } | null>(null);
  // A swipe ends with a click on the cell it started on; that click is not a tap.
  const swiped = useRef(false);

  const weeks = visibleWeeks(focusedDay, format, weekStart);
  const previous = turnPage(focusedDay, format, -1, range);
  const next = turnPage(focusedDay, format, 1, range);

  const turn = (direction: 1 | -1) => {
    const target = direction === 1 ? next : previous;
    if (target === null) return;
    setSlide((s) => ({ kind: direction === 1 ? 'from-right' : 'from-left', serial: s.serial + 1 }));
    props.onPageChanged(target);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { x: event.clientX, y: event.clientY, id: event.pointerId };
    swiped.current = false;
  };
  // Once a drag is under way it may end outside the grid (one row high in the
  // week format); a tap is never captured, so its click still reaches the day.
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (start === null || start.id !== event.pointerId || event.currentTarget.hasPointerCapture(event.pointerId)) return;
    if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > 10) {
      event.currentTarget.setPointerCapture(event.pointerId);
    }
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    drag.current = null;
    if (start === null || start.id !== event.pointerId) return;
    const kind = classifySwipe(event.clientX - start.x, event.clientY - start.y);
    if (kind === null) return;
    swiped.current = true;
    if (kind === 'left') turn(1);
    else if (kind === 'right') turn(-1);
    else {
      const changed = formatAfterSwipe(format, kind);
      if (changed !== format) props.onFormatChanged(changed);
    }
  };

  const tap = (day: CalendarDay) => {
    if (swiped.current) {
      swiped.current = false;
      return;
    }
    if (!isInRange(day, range)) return;
    props.onDaySelected(day, day);
  };

  const pageClass = slide.kind ? ` month-view__page--${slide.kind}` : '';
  return (
    <div className="month-view" data-format={format}>
      <div className="month-view__header">
        <button
          type="button"
          className="month-view__chevron month-view__chevron--previous"
          aria-label={props.previousLabel}
          disabled={previous === null}
          onClick={() => turn(-1)}
        >
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <div className="month-view__title">{props.renderTitle(focusedDay)}</div>
        <button
          type="button"
          className="month-view__chevron month-view__chevron--next"
          aria-label={props.nextLabel}
          disabled={next === null}
          onClick={() => turn(1)}
        >
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
      {/* The weekday is part of each day's own name; this row is for the eye. */}
      <div className="month-view__weekdays" style={{ height: daysOfWeekHeight }} aria-hidden="true">
        {weeks[0].map((_day, index) => (
          <div key={index} className="month-view__weekday">
            {props.renderDayOfWeek((weekStart + index) % 7)}
          </div>
        ))}
      </div>
      <div
        className="month-view__viewport"
        style={{ height: weeks.length * rowHeight }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (drag.current = null)}
      >
        <div key={slide.serial} className={`month-view__page${pageClass}`} role="grid">
          {weeks.map((week) => (
            <div key={dayAttribute(week[0])} className="month-view__week" style={{ height: rowHeight }} role="row">
              {week.map((day) => {
                const isDisabled = !isInRange(day, range);
                const flags: DayFlags = {
                  isToday: sameDay(day, props.today),
                  isSelected: !isDisabled && props.isSelected(day),
                  isOutside: isOutsideDay(day, focusedDay),
                  isDisabled,
                };
                return (
                  <div
                    key={dayAttribute(day)}
                    className={`month-view__day${isDisabled ? ' month-view__day--disabled' : ''}`}
                    data-day={dayAttribute(day)}
                    data-outside={flags.isOutside}
                    data-selected={flags.isSelected}
                    data-today={flags.isToday}
                    role="gridcell"
                    aria-selected={flags.isSelected}
                    aria-label={props.dayLabel?.(day)}
                    aria-current={flags.isToday ? 'date' : undefined}
                    aria-disabled={isDisabled || undefined}
                    tabIndex={isDisabled ? -1 : 0}
                    onClick={() => tap(day)}
                    onKeyDown={onEnterOrSpace(() => tap(day))}
                  >
                    {props.renderDay(day, flags)}
                  </div>
                );
              })}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
