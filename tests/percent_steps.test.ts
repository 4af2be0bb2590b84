/*
 * Checks that done-of-total reports become whole percents, passed on only when the percent
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { percentSteps } from '../src/utils/percent_steps';

describe('whole percents from done-of-total reports', () => {
  it.each([
    ['each new percent once, rounded down', [[1, 3], [2, 3], [2, 3], [3, 3]], [33, 66, 100]],
    ['small steps inside one percent say nothing new', [[1, 1000], [5, 1000], [10, 1000]], [0, 1]],
    ['nothing to do is done', [[0, 0]], [100]],
    ['never past 100', [[5, 4]], [100]],
  ])('%s', (_name, reports, percents) => {
    const seen: number[] = [];
    // Each row gets its own reporter: 1 of 1000 gives 0, 5 of 1000 is still 0 and stays silent, 10
    // gives 1.
    const report = percentSteps((percent) => seen.push(percent));
    for (const [done, total] of reports) report(done, total);
    expect(seen).toEqual(percents);
  });
});
