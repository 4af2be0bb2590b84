import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { _isEasterOffset, _pickFestivalText } from '../src/data/festival_rules';
import { _changeDayOf } from '../src/screens/perpetual_calendar_screen/almanac_tables';

// Days are stepped as calendar days: across a change of the clocks a day of 23
// or 25 hours must still lead to the next date, not to the same one or the one after.
describe('calendar-day steps across a clock change', () => {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Europe/Berlin';
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  it.each([
    // The clocks go back on 27 October 2024 and forward on 31 March 2024.
    [[2024, 9, 27], 1, [2024, 9, 28]],
    [[2024, 9, 28], -1, [2024, 9, 27]],
    [[2024, 2, 31], 1, [2024, 3, 1]],
    [[2024, 3, 1], -1, [2024, 2, 31]],
  ] as const)('%j %+i day', ([y, m, d], step, [ty, tm, td]) => {
    expect(new Date(2024, 9, 27).getTimezoneOffset()).not.toBe(new Date(2024, 9, 28).getTimezoneOffset());
    expect(_changeDayOf(new Date(y, m, d), step)).toEqual(new Date(ty, tm, td));
  });

  it('finds the days counted from Easter whatever the clocks do', () => {
    // Sydney's clocks go back on 7 April 2024, between Easter and Ascension Day.
    process.env.TZ = 'Australia/Sydney';
    expect(new Date(2024, 2, 31).getTimezoneOffset()).not.toBe(new Date(2024, 4, 9).getTimezoneOffset());
    expect(_pickFestivalText('en', new Date(2024, 4, 9, 10), () => '')).toBe('Ascension Day');
    expect(_pickFestivalText('en', new Date(2024, 4, 8, 23, 30), () => '')).toBeNull();
    expect(_pickFestivalText('en', new Date(2024, 4, 19, 10), () => '')).toBe('Whit Sunday');
    expect(_isEasterOffset(new Date(2024, 3, 1, 0, 30), 1)).toBe(true);
  });
});
