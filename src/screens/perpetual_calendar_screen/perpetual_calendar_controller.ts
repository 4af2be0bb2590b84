import { ScreenController } from '../../state/screen_controller';
import { _changeDayOf, flipStepOf } from './almanac_tables';

export interface PerpetualCalendarState {
  /** Local midnight of the day shown. */
  readonly _selectedDate: Date;
  /** +1 after a flip to the next day, -1 after one to the previous day. */
  readonly direction: 1 | -1;
}

/** The almanac page's day and how it got there; nothing is stored. */
export class PerpetualCalendarController extends ScreenController<PerpetualCalendarState> {
  constructor(initialDate: Date) {
    super({ _selectedDate: _changeDayOf(initialDate, 0), direction: 1 });
  }

  /** The end of a vertical drag, with its velocity in pixels per second (downwards positive). */
  _handleVerticalFlip(velocityY: number | null): void {
    const step = flipStepOf(velocityY);
    if (step !== 0) this._changeDay(step);
  }

  _changeDay(step: 1 | -1): void {
    this.setState({ _selectedDate: _changeDayOf(this.state._selectedDate, step), direction: step });
  }
}

/** The page's initial day from its address ("?date=2024-02-10"), or null when absent or not a real date. */
export function initialDateOf(search: string): Date | null {
  const match = /(?:^|[?&])date=(\d{4})-(\d{2})-(\d{2})(?:&|$)/.exec(search);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}
